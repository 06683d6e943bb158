import { Image } from 'expo-image';
import type Delta from 'quill-delta';
import { Component, useState, type ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Embed, EmbedBuilder } from '../utils/embed_builder';
import { MentionEmbedBuilder } from '../utils/mention_embed';
import { NotesEmbedBuilder } from '../utils/note_embed';
import { unwrapCustomEmbeds, type Op } from '../utils/rich_text_document';
import { normalizeColor } from '../widgets/color';
import { Icon } from '../widgets/icons';

// The read-only view of a rich-text document, drawn with native text and image components.
// Each line becomes a paragraph; inline runs keep their formatting; block embeds (pictures,
// videos, notes) stand on rows of their own. An embed without a builder, or whose data cannot be
// drawn, is left out.

const BASE_SIZE = 16;
const LINK_BLUE = '#2196F3';
const PICTURE_FALLBACK = require('../../assets/team_detail_page.png');

const HEADER_SIZES: Record<number, number> = { 1: 26, 2: 22, 3: 19, 4: 17, 5: 16, 6: 15 };
const NAMED_SIZES: Record<string, number> = { small: 12, large: 24, huge: 40 };

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

function openLink(url: unknown) {
  if (isWebAddress(url)) Linking.openURL(url).catch(() => undefined);
}

/** The editor's standard picture embed: the picture at the view's width. */
export class ImageEmbedBuilder implements EmbedBuilder {
  readonly key = 'image';
  readonly inline = false;
  build({ data }: Embed) {
    if (typeof data !== 'string' || data === '') throw new TypeError('image data must be an address');
    return <EmbeddedPicture uri={data} />;
  }
}

/** The editor's standard video embed: a tile with the video's address that opens it. */
export class VideoEmbedBuilder implements EmbedBuilder {
  readonly key = 'video';
  readonly inline = false;
  build({ data }: Embed) {
    if (typeof data !== 'string' || data === '') throw new TypeError('video data must be an address');
    return (
      <Pressable accessibilityRole="link" style={styles.video} onPress={() => openLink(data)}>
        <Icon name="play" size={28} color="#FFFFFF" />
        <Text style={styles.videoText} numberOfLines={1}>
          {data}
        </Text>
      </Pressable>
    );
  }
}

/** The standard picture and video embeds. */
export const standardEmbedBuilders: readonly EmbedBuilder[] = [new ImageEmbedBuilder(), new VideoEmbedBuilder()];
/** Profiles (the personal page, the profile editor): standard embeds and mentions. */
export const profileEmbedBuilders: readonly EmbedBuilder[] = [...standardEmbedBuilders, new MentionEmbedBuilder()];
/** Comments: mentions only. */
export const commentEmbedBuilders: readonly EmbedBuilder[] = [new MentionEmbedBuilder()];
/** Posts: mentions and notes ahead of the standard embeds. */
export const postEmbedBuilders: readonly EmbedBuilder[] = [
  new MentionEmbedBuilder(),
  new NotesEmbedBuilder(),
  ...standardEmbedBuilders,
];

export interface RichTextViewProps {
  /** The document: a quill-delta document or its operations. */
  document: Delta | readonly Op[];
  /** The embed types this view draws; the standard picture and video embeds by default. */
  embedBuilders?: readonly EmbedBuilder[];
  style?: ViewStyle;
  /** The style of plain text (default: 16, black at 87 %). */
  textStyle?: TextStyle;
}

type Attributes = Record<string, unknown>;
type Item =
  { kind: 'text'; text: string; attributes: Attributes } | { kind: 'embed'; embed: Embed; attributes: Attributes };
interface Line {
  items: Item[];
  attributes: Attributes;
}

/** Splits the operations into lines; each line takes the block attributes of the "\n" that ends it. */
export function splitLines(ops: readonly Op[]): Line[] {
  const lines: Line[] = [];
  let items: Item[] = [];
  for (const op of unwrapCustomEmbeds(ops)) {
    const attributes = (op.attributes ?? {}) as Attributes;
    const insert = op.insert;
    if (typeof insert === 'string') {
      const parts = insert.split('\n');
      parts.forEach((part, i) => {
        if (part) items.push({ kind: 'text', text: part, attributes });
        if (i < parts.length - 1) {
          lines.push({ items, attributes });
          items = [];
        }
      });
    } else if (typeof insert === 'object' && insert !== null) {
      const [type] = Object.keys(insert);
      if (type !== undefined)
        items.push({ kind: 'embed', embed: { type, data: (insert as Attributes)[type] }, attributes });
    }
  }
  if (items.length > 0) lines.push({ items, attributes: {} });
  return lines;
}

function inlineStyle(attributes: Attributes): TextStyle {
  const style: TextStyle = {};
  if (attributes.bold) style.fontWeight = '700';
  if (attributes.italic) style.fontStyle = 'italic';
  const decorations = [
    attributes.underline || attributes.link ? 'underline' : '',
    attributes.strike ? 'line-through' : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (decorations) style.textDecorationLine = decorations as TextStyle['textDecorationLine'];
  if (typeof attributes.color === 'string') style.color = normalizeColor(attributes.color);
  if (attributes.link) style.color ??= LINK_BLUE;
  if (typeof attributes.background === 'string') style.backgroundColor = normalizeColor(attributes.background);
  const size = attributes.size;
  if (typeof size === 'string' && NAMED_SIZES[size]) style.fontSize = NAMED_SIZES[size];
  else if (Number(size) > 0) style.fontSize = Number(size);
  if (attributes.script === 'sub' || attributes.script === 'super')
    style.fontSize = (style.fontSize ?? BASE_SIZE) * 0.75;
  if (attributes.code) Object.assign(style, styles.inlineCode);
  if (attributes.font === 'monospace') style.fontFamily = 'monospace';
  if (attributes.font === 'serif') style.fontFamily = 'serif';
  return style;
}

function lineStyle(attributes: Attributes): TextStyle {
  const style: TextStyle = {};
  const header = Number(attributes.header);
  if (HEADER_SIZES[header])
    Object.assign(style, {
      fontSize: HEADER_SIZES[header],
      lineHeight: HEADER_SIZES[header]! * 1.4,
      fontWeight: '700',
    });
  const align = attributes.align;
  if (align === 'left' || align === 'center' || align === 'right' || align === 'justify') style.textAlign = align;
  if (attributes['code-block']) Object.assign(style, styles.codeBlock);
  return style;
}

/** Catches a failing embed so that it is left out instead of breaking the page. */
class EmbedBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('rich text: an embed could not be drawn', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function buildEmbed(builder: EmbedBuilder, embed: Embed): ReactNode {
  try {
    return <EmbedBoundary>{builder.build(embed)}</EmbedBoundary>;
  } catch (error) {
    console.warn(`rich text: the "${embed.type}" embed was left out`, error);
    return null;
  }
}

/** The read-only view of a rich-text document. */
export function RichTextView({ document, embedBuilders = standardEmbedBuilders, style, textStyle }: RichTextViewProps) {
  const ops = Array.isArray(document) ? (document as readonly Op[]) : (document as Delta).ops;
  const builders = new Map(embedBuilders.map((b) => [b.key, b]));
  const lines = splitLines(ops);
  const counters: number[] = [];
  const rows: ReactNode[] = [];

  lines.forEach((line, lineIndex) => {
    const indent = Math.max(0, Math.trunc(Number(line.attributes.indent) || 0));
    const list = line.attributes.list;
    let marker = '';
    if (list === 'ordered') {
      counters.length = indent + 1;
      counters[indent] = (counters[indent] ?? 0) + 1;
      marker = `${counters[indent]}. `;
    } else if (list === 'bullet' || list === 'checked' || list === 'unchecked') {
      counters.length = indent + 1;
      counters[indent] = 0;
      marker = list === 'bullet' ? '• ' : list === 'checked' ? '☑ ' : '☐ ';
    } else {
      counters.length = 0;
    }

    // Consecutive inline items form one paragraph; a block embed ends it and takes its own row.
    const segments: ReactNode[][] = [[]];
    const blocks: { at: number; node: ReactNode }[] = [];
    line.items.forEach((item, itemIndex) => {
      const key = `${lineIndex}-${itemIndex}`;
      if (item.kind === 'text') {
        const runStyle = inlineStyle(item.attributes);
        const link = item.attributes.link;
        segments[segments.length - 1]!.push(
          <Text key={key} style={runStyle} onPress={isWebAddress(link) ? () => openLink(link) : undefined}>
            {item.text}
          </Text>,
        );
        return;
      }
      const builder = builders.get(item.embed.type);
      if (!builder) return;
      const node = buildEmbed(builder, item.embed);
      if (builder.inline) {
        segments[segments.length - 1]!.push(<Text key={key}>{node}</Text>);
      } else {
        blocks.push({ at: segments.length, node: <View key={key}>{node}</View> });
        segments.push([]);
      }
    });

    const paragraph = (children: ReactNode[], key: string, always: boolean) =>
      children.length > 0 || always ? (
        <Text key={key} style={[styles.text, textStyle, lineStyle(line.attributes)]}>
          {marker}
          {children.length > 0 ? children : ' '}
        </Text>
      ) : null;

    const quote = line.attributes.blockquote ? styles.quote : null;
    rows.push(
      <View key={lineIndex} style={[indent > 0 && { marginLeft: 24 * indent }, quote]}>
        {segments.map((children, i) => [
          blocks.find((b) => b.at === i)?.node,
          paragraph(children, `p${i}`, blocks.length === 0),
        ])}
      </View>,
    );
  });

  return <View style={style}>{rows}</View>;
}

/** A picture at the view's width, in its own proportions once loaded; a fallback when it cannot load. */
function EmbeddedPicture({ uri }: { uri: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(false);
  return (
    <Image
      testID="rich-text-image"
      source={failed ? PICTURE_FALLBACK : { uri }}
      style={[styles.picture, { aspectRatio }]}
      contentFit="contain"
      onLoad={(e) => {
        if (e.source.width > 0 && e.source.height > 0) setAspectRatio(e.source.width / e.source.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: BASE_SIZE, lineHeight: 24, color: 'rgba(0, 0, 0, 0.87)' },
  inlineCode: { fontFamily: 'monospace', backgroundColor: '#EEEEEE', color: '#C7254E' },
  codeBlock: { fontFamily: 'monospace', backgroundColor: '#F5F5F5', paddingHorizontal: 8 },
  quote: { borderLeftWidth: 4, borderLeftColor: '#E0E0E0', paddingLeft: 12 },
  picture: { width: '100%', marginVertical: 4 },
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginVertical: 4,
    borderRadius: 8,
    backgroundColor: '#212121',
  },
  videoText: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
