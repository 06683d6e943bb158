import Delta from 'quill-delta';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../widgets/icons';
import type { Embed, EmbedBuilder } from './embed_builder';
import { documentPlainText } from './rich_text_document';

/** The block embed "notes": a whole nested document, stored as its JSON text. */
export class NotesBlockEmbed {
  static readonly type = 'notes';

  constructor(readonly data: string) {}

  /** The nested document; throws when the data is not the JSON text of a list. */
  get document(): Delta {
    const ops: unknown = JSON.parse(this.data);
    if (!Array.isArray(ops)) throw new TypeError('notes data must be a JSON list');
    return new Delta(ops);
  }
}

/** Draws a note as a bordered tile: a notes icon and the nested text on at most three lines. */
export class NotesEmbedBuilder implements EmbedBuilder {
  readonly key = NotesBlockEmbed.type;
  readonly inline = false;

  build({ data }: Embed) {
    if (typeof data !== 'string') throw new TypeError('notes data must be a text');
    const text = documentPlainText(new NotesBlockEmbed(data).document.ops).replace(/\n/g, ' ');
    return (
      <View style={styles.tile} testID="notes-tile">
        <Icon name="notes" size={24} color="rgba(0, 0, 0, 0.54)" />
        <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
          {text}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginVertical: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    backgroundColor: 'transparent',
  },
  title: { flex: 1, fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
