/*
 * Turns a marked-up text into a styled page of native views. FormattedDocument hands the text and
 * its formatter to parseDocument, which returns a list of blocks, and maps them in order to Block
 * elements, so the reading order is the parser's. Block chooses a layout by the block's kind and
 * takes its look from the shared style sheet at the end. A footer with the company name and a
 * rights line follows the last block, and is drawn even when the parser returns no blocks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { COMPANY_NAME } from '../utils/settings';
import { parseDocument, type DocumentBlock, type DocumentFormatter } from './document_markup';
import { LoginIcon } from './login_icons';

const DARK_BLUE = '#1E40AF';
const BLUE = '#3B82F6';
const TEXT_GREY = '#424242';
const LIST_GREY = '#616161';

/**
 * Draws one parsed block. The switch has no default branch, so a kind newly added to DocumentBlock
 * needs its own case here; without one the function ends with no return value and the block is not
 * drawn. The component keeps no state: the same block gives the same output.
 */
function Block({ block }: { block: DocumentBlock }) {
  switch (block.kind) {
    case 'gap':
      return <View style={styles.gap} />;
    case 'title':
      // The gradient's start and end share y 0.5 while x goes from 0 to 1, so the colour changes
      // from left to right, dark blue first.
      return (
        <LinearGradient
          colors={[DARK_BLUE, BLUE]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.titleCard}
        >
          <Text style={styles.titleText} accessibilityRole="header">
            {block.text}
          </Text>
          <View style={styles.titleBar} />
        </LinearGradient>
      );
    case 'chapter':
      return (
        <View style={styles.chapter}>
          <Text style={styles.chapterText}>{block.text}</Text>
        </View>
      );
    case 'section':
      return (
        <View style={styles.section}>
          <View style={styles.sectionBar} />
          <Text style={styles.sectionText}>{block.text}</Text>
        </View>
      );
    // The dot is aligned to the top of the row, so it stays beside the first line when the text
    // wraps. Its offset follows the line height: a line is 15 * 1.6 = 24 high with its middle at
    // 12, and the dot's middle is at 8 + 3 = 11.
    case 'listItem':
      return (
        <View style={styles.listItem}>
          <View style={styles.dot} />
          <Text style={styles.listText}>{block.text}</Text>
        </View>
      );
    case 'date':
      return (
        <View style={styles.date}>
          <Text style={styles.dateText}>{block.text}</Text>
        </View>
      );
    case 'intro':
      return <Text style={styles.intro}>{block.text}</Text>;
    case 'note':
    case 'contact': {
      // Notes and contacts share one box layout; this flag picks the background, icon and icon
      // colour together, so the three cannot disagree.
      const note = block.kind === 'note';
      return (
        <View style={[styles.box, note ? styles.noteBox : styles.contactBox]}>
          <LoginIcon name={note ? 'info' : 'support'} size={20} color={note ? '#FFA000' : '#1976D2'} />
          <Text style={styles.boxText}>{block.text}</Text>
        </View>
      );
    }
    case 'paragraph':
      return <Text style={styles.paragraph}>{block.text}</Text>;
  }
}

/** A document of the app drawn block by block, closed by the company's footer. */
export function FormattedDocument({ text, formatter }: { text: string; formatter: DocumentFormatter }) {
  // The text is parsed again on each render. The index can serve as the key because the blocks
  // hold no state and are derived afresh from the text, so a shifted position loses nothing.
  return (
    <View style={styles.column}>
      {parseDocument(text, formatter).map((block, i) => (
        <Block key={i} block={block} />
      ))}
      <View style={styles.footer}>
        <Text style={styles.footerText}>{COMPANY_NAME}</Text>
        <Text style={[styles.footerText, styles.footerSecond]}>版权所有</Text>
      </View>
    </View>
  );
}

/**
 * Line heights are in points, not multiples, so they are written as font size times factor (26 *
 * 1.3 = 33.8); change both numbers when a font size changes. Eight-digit colours end in their
 * opacity: 1A is 26/255, about 10%, and 4D is 77/255, about 30%. Texts that sit in a row beside a
 * bar, dot or icon have flex: 1, which makes them wrap in the remaining width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap: { height: 12 },
  titleCard: {
    borderRadius: 16,
    boxShadow: '0px 6px 12px rgba(30, 64, 175, 0.302)',
    paddingHorizontal: 20,
    paddingVertical: 24,
    marginTop: 16,
    marginBottom: 32,
    alignItems: 'center',
  },
  titleText: {
    color: '#FFFFFF',
    fontSize: 26,
    fontWeight: '900',
    letterSpacing: 1.5,
    lineHeight: 26 * 1.3,
    textAlign: 'center',
  },
  titleBar: { marginTop: 12, width: 80, height: 4, borderRadius: 2, backgroundColor: '#FFFFFFE6' },
  chapter: {
    backgroundColor: '#1E40AF1A',
    borderColor: '#1E40AF4D',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 24,
    marginBottom: 12,
  },
  chapterText: { color: DARK_BLUE, fontSize: 18, fontWeight: '600' },
  section: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingTop: 16, paddingBottom: 8 },
  sectionBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: BLUE, marginRight: 8 },
  sectionText: { flex: 1, color: TEXT_GREY, fontSize: 16, fontWeight: '500', lineHeight: 16 * 1.6 },
  listItem: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 16, paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginRight: 8, backgroundColor: '#3B82F6B3' },
  listText: { flex: 1, color: LIST_GREY, fontSize: 15, lineHeight: 15 * 1.6 },
  date: {
    alignSelf: 'flex-start',
    backgroundColor: '#F5F5F5',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 8,
  },
  dateText: { color: '#757575', fontSize: 14, fontStyle: 'italic' },
  intro: { color: DARK_BLUE, fontSize: 20, fontWeight: '700', marginTop: 16, marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 8, padding: 12, marginVertical: 8 },
  noteBox: { backgroundColor: '#FFF8E1', borderWidth: 1, borderColor: '#FFE082' },
  contactBox: { backgroundColor: '#E3F2FD' },
  boxText: { flex: 1, color: TEXT_GREY, fontSize: 15, lineHeight: 15 * 1.6 },
  paragraph: { color: TEXT_GREY, fontSize: 15, lineHeight: 15 * 1.6, marginBottom: 8 },
  footer: { marginTop: 32, paddingVertical: 16, borderTopWidth: 1, borderTopColor: '#E0E0E0', alignItems: 'center' },
  footerText: { color: '#9E9E9E', fontSize: 13, textAlign: 'center' },
  footerSecond: { marginTop: 4 },
});
