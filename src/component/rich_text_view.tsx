import { Image } from 'expo-image';
import type Delta from 'quill-delta';
import { Component, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Embed, EmbedBuilder } from '../utils/embed_builder';
import { MentionEmbedBuilder } from '../utils/mention_embed';
import { NotesEmbedBuilder } from '../utils/note_embed';
import { isJsonMap } from '../utils/json_read';
import { documentPlainText, unwrapCustomEmbeds, type Op } from '../utils/rich_text_document';
import { normalizeColor } from '../widgets/color';
import { Icon } from '../widgets/icons';
import { isPictureServerAddress } from '../utils/picture_address';

// The read-only view of a rich-text document, drawn with native text and image components.
// Each line becomes a paragraph; inline runs keep their formatting; block embeds (pictures,
// videos, notes) stand on rows of their own. An embed without a builder, or whose data cannot be
// drawn, is left out; a document that cannot be drawn at all shows as its plain text.

const BASE_SIZE = 16;
const LINK_BLUE = '#2196F3';
const PICTURE_FALLBACK = require('../../assets/team_detail_page.png');

// Stored documents come from other users: every attribute is read as the type the editor writes
// and anything else is ignored; numbers are kept to what the view draws. Lookups go through Maps,
// so that values such as "constructor" find nothing.
const HEADER_SIZES = new Map([
  [1, 26],
  [2, 22],
  [3, 19],
  [4, 17],
  [5, 16],
  [6, 15],
]);
const MAX_HEADER = 6;
const NAMED_SIZES = new Map([
  ['small', 12],
  ['large', 24],
  ['huge', 40],
]);
const MAX_FONT_SIZE = 96;
/** The editor's deepest list and paragraph indent. */
const MAX_INDENT = 8;
const INDENT_WIDTH = 24;
const LIST_MARKERS = new Map([
  ['bullet', '• '],
  ['checked', '☑ '],
  ['unchecked', '☐ '],
]);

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

type Attributes = Readonly<Record<string, unknown>>;
type Item =
  { kind: 'text'; text: string; attributes: Attributes } | { kind: 'embed'; embed: Embed; attributes: Attributes };
interface Line {
  items: Item[];
  attributes: Attributes;
}

const NO_ATTRIBUTES: Attributes = {};

/** The attribute's value when the attributes hold it themselves (not through their prototype). */
const own = (attributes: Attributes, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(attributes, key) ? attributes[key] : undefined;
const isSet = (attributes: Attributes, key: string) => own(attributes, key) === true;
function textOf(attributes: Attributes, key: string): string | undefined {
  const value = own(attributes, key);
  return typeof value === 'string' ? value : undefined;
}
/** A number, or a text of one ("20"); anything else gives none. */
function numberOf(attributes: Attributes, key: string): number | undefined {
  const value = own(attributes, key);
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The operations of the document; a value of another shape gives none. */
function opsOf(document: RichTextViewProps['document']): readonly Op[] {
  const ops: unknown = Array.isArray(document) ? document : (document as Delta | null)?.ops;
  return Array.isArray(ops) ? (ops.filter(isJsonMap) as Op[]) : [];
}

/** Splits the operations into lines; each line takes the block attributes of the "\n" that ends it. */
export function splitLines(ops: readonly Op[]): Line[] {
  const lines: Line[] = [];
  let items: Item[] = [];
  for (const op of unwrapCustomEmbeds(ops)) {
    const attributes = isJsonMap(op.attributes) ? op.attributes : NO_ATTRIBUTES;
    const insert: unknown = op.insert;
    if (typeof insert === 'string') {
      const parts = insert.split('\n');
      parts.forEach((part, i) => {
        if (part) items.push({ kind: 'text', text: part, attributes });
        if (i < parts.length - 1) {
          lines.push({ items, attributes });
          items = [];
        }
      });
    } else if (isJsonMap(insert)) {
      const [type] = Object.keys(insert);
      if (type !== undefined) items.push({ kind: 'embed', embed: { type, data: insert[type] }, attributes });
    }
  }
  if (items.length > 0) lines.push({ items, attributes: NO_ATTRIBUTES });
  return lines;
}

function inlineStyle(attributes: Attributes): TextStyle {
  const style: TextStyle = {};
  if (isSet(attributes, 'bold')) style.fontWeight = '700';
  if (isSet(attributes, 'italic')) style.fontStyle = 'italic';
  const link = textOf(attributes, 'link');
  const decorations = [
    isSet(attributes, 'underline') || link !== undefined ? 'underline' : '',
    isSet(attributes, 'strike') ? 'line-through' : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (decorations) style.textDecorationLine = decorations as TextStyle['textDecorationLine'];
  const color = textOf(attributes, 'color');
  if (color !== undefined) style.color = normalizeColor(color);
  if (link !== undefined) style.color ??= LINK_BLUE;
  const background = textOf(attributes, 'background');
  if (background !== undefined) style.backgroundColor = normalizeColor(background);
  const size = NAMED_SIZES.get(textOf(attributes, 'size') ?? '') ?? numberOf(attributes, 'size');
  if (size !== undefined && size > 0) style.fontSize = Math.min(size, MAX_FONT_SIZE);
  const script = own(attributes, 'script');
  if (script === 'sub' || script === 'super') style.fontSize = (style.fontSize ?? BASE_SIZE) * 0.75;
  if (isSet(attributes, 'code')) Object.assign(style, styles.inlineCode);
  const font = own(attributes, 'font');
  if (font === 'monospace' || font === 'serif') style.fontFamily = font;
  return style;
}

function lineStyle(attributes: Attributes): TextStyle {
  const style: TextStyle = {};
  const level = Math.min(Math.trunc(numberOf(attributes, 'header') ?? 0), MAX_HEADER);
  const size = HEADER_SIZES.get(level);
  if (size !== undefined) Object.assign(style, { fontSize: size, lineHeight: size * 1.4, fontWeight: '700' });
  const align = own(attributes, 'align');
  if (align === 'left' || align === 'center' || align === 'right' || align === 'justify') style.textAlign = align;
  const codeBlock = own(attributes, 'code-block');
  if (codeBlock === true || (typeof codeBlock === 'string' && codeBlock !== '')) Object.assign(style, styles.codeBlock);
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

type RowsOptions = Pick<RichTextViewProps, 'embedBuilders' | 'textStyle'>;
/** Rows built per document object and drawing options, so that a document shown again is not built again. */
const builtRows = new WeakMap<object, { options: RowsOptions; rows: ReactElement[] }>();

/** The document's rows (one per line), built once per document and options. */
function rowsOf(document: RichTextViewProps['document'], options: RowsOptions): ReactElement[] {
  const key = typeof document === 'object' && document !== null ? document : null;
  const built = key ? builtRows.get(key) : undefined;
  if (built && built.options.embedBuilders === options.embedBuilders && built.options.textStyle === options.textStyle)
    return built.rows;
  const rows = buildRows(document, options);
  if (key) builtRows.set(key, { options, rows });
  return rows;
}

/** The document drawn line by line, in one pass over its operations. */
function buildRows(
  document: RichTextViewProps['document'],
  { embedBuilders = standardEmbedBuilders, textStyle }: RowsOptions,
): ReactElement[] {
  const builders = new Map(embedBuilders.map((b) => [b.key, b]));
  const lines = splitLines(opsOf(document));
  const counters: number[] = [];
  const rows: ReactElement[] = [];

  lines.forEach((line, lineIndex) => {
    const indent = Math.min(Math.max(0, Math.trunc(numberOf(line.attributes, 'indent') ?? 0)), MAX_INDENT);
    const list = textOf(line.attributes, 'list');
    let marker = '';
    if (list === 'ordered') {
      counters.length = indent + 1;
      counters[indent] = (counters[indent] ?? 0) + 1;
      marker = `${counters[indent]}. `;
    } else if (list !== undefined && LIST_MARKERS.has(list)) {
      counters.length = indent + 1;
      counters[indent] = 0;
      marker = LIST_MARKERS.get(list)!;
    } else {
      counters.length = 0;
    }

    // Consecutive inline items form one paragraph; a block embed ends it and takes its own row.
    const paragraphStyle = [styles.text, textStyle, lineStyle(line.attributes)];
    const parts: ReactNode[] = [];
    let run: ReactNode[] = [];
    let hasBlocks = false;
    const endParagraph = () => {
      if (run.length > 0)
        parts.push(
          <Text key={`p${parts.length}`} style={paragraphStyle}>
            {marker}
            {run}
          </Text>,
        );
      run = [];
    };
    line.items.forEach((item, itemIndex) => {
      const key = `${lineIndex}-${itemIndex}`;
      if (item.kind === 'text') {
        const link = textOf(item.attributes, 'link');
        run.push(
          <Text
            key={key}
            style={inlineStyle(item.attributes)}
            onPress={isWebAddress(link) ? () => openLink(link) : undefined}
          >
            {item.text}
          </Text>,
        );
        return;
      }
      const builder = builders.get(item.embed.type);
      if (!builder) return;
      const node = buildEmbed(builder, item.embed);
      if (builder.inline) {
        run.push(<Text key={key}>{node}</Text>);
      } else {
        endParagraph();
        parts.push(<View key={key}>{node}</View>);
        hasBlocks = true;
      }
    });
    if (run.length === 0 && !hasBlocks) run.push(' ');
    endParagraph();

    const quote = own(line.attributes, 'blockquote') === true ? styles.quote : null;
    rows.push(
      <View key={lineIndex} style={[indent > 0 && { marginLeft: INDENT_WIDTH * indent }, quote]}>
        {parts}
      </View>,
    );
  });
  return rows;
}

function useRows({ document, embedBuilders, textStyle }: RichTextViewProps): ReactElement[] {
  return useMemo(() => rowsOf(document, { embedBuilders, textStyle }), [document, embedBuilders, textStyle]);
}

function RichTextBody(props: RichTextViewProps) {
  return <View style={props.style}>{useRows(props)}</View>;
}

/** The document's words when it cannot be drawn; nothing when even they cannot be read. */
function plainTextOf(document: RichTextViewProps['document']): string {
  try {
    return documentPlainText(opsOf(document));
  } catch {
    return '';
  }
}

interface DocumentBoundaryProps {
  document: RichTextViewProps['document'];
  style?: ViewStyle;
  textStyle?: TextStyle;
  children: ReactNode;
}

/** Shows a document that fails to draw as its plain text, until another document is given. */
class DocumentBoundary extends Component<DocumentBoundaryProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.warn('rich text: the document is shown as plain text', error);
  }
  componentDidUpdate(previous: DocumentBoundaryProps) {
    if (this.state.failed && previous.document !== this.props.document) this.setState({ failed: false });
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={this.props.style}>
        <Text testID="rich-text-plain" style={[styles.text, this.props.textStyle]}>
          {plainTextOf(this.props.document)}
        </Text>
      </View>
    );
  }
}

/** The read-only view of a rich-text document. */
export function RichTextView(props: RichTextViewProps) {
  return (
    <DocumentBoundary document={props.document} style={props.style} textStyle={props.textStyle}>
      <RichTextBody {...props} />
    </DocumentBoundary>
  );
}

export interface RichTextListProps extends Omit<RichTextViewProps, 'style'> {
  /** Drawn above the document, scrolling with it. */
  header?: ReactElement;
  /** The style of each of the document's rows. */
  rowStyle?: ViewStyle;
  contentContainerStyle?: ViewStyle;
  style?: ViewStyle;
}

const keyOfRow = (_row: ReactElement, index: number) => String(index);

/** A long document in a scrolling list: its first screen is drawn first, the rest as it is reached. */
function RichTextListBody({ header, rowStyle, contentContainerStyle, style, ...props }: RichTextListProps) {
  const rows = useRows(props);
  const renderRow = useCallback<ListRenderItem<ReactElement>>(
    ({ item }) => <View style={rowStyle}>{item}</View>,
    [rowStyle],
  );
  return (
    <FlatList
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={header}
      alwaysBounceVertical
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
    />
  );
}

/** The read-only view of a long rich-text document that scrolls by itself (a post's body). */
export function RichTextList(props: RichTextListProps) {
  return (
    <DocumentBoundary document={props.document} style={props.style} textStyle={props.textStyle}>
      <RichTextListBody {...props} />
    </DocumentBoundary>
  );
}

/**
 * A picture at the view's width, in its own proportions once loaded; a fallback when it cannot
 * load or its address is not of the picture server.
 */
function EmbeddedPicture({ uri }: { uri: string }) {
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [failed, setFailed] = useState(!isPictureServerAddress(uri));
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
