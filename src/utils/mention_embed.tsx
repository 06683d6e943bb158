import { Text } from 'react-native';

import type { Embed, EmbedBuilder } from './embed_builder';
import { pushPage } from './navigation';

/** The data of a mention: four texts, the id in decimal and the name as shown when mentioned. */
export interface MentionData {
  index: string;
  denotationChar: string;
  id: string;
  value: string;
}

/** The rich-text embed "mention": {"mention": {"index": "0", "denotationChar": "@", "id", "value"}}. */
export class MentionBlockEmbed {
  static readonly type = 'mention';

  constructor(readonly data: MentionData) {}

  /** The mention of a user, as the comment input inserts it. */
  static ofUser(id: number, name: string): MentionBlockEmbed {
    return new MentionBlockEmbed({ index: '0', denotationChar: '@', id: String(id), value: name });
  }

  /** The operation's insert value: {"mention": data}. */
  toInsert(): { mention: MentionData } {
    return { mention: this.data };
  }
}

/** A decimal integer id ("25", "+25", "-3"); anything else gives none. */
export function parseMentionId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id !== 'string' || !/^[+-]?\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** Draws a mention as a bold blue "@name"; a tap opens that user's personal page. */
export class MentionEmbedBuilder implements EmbedBuilder {
  readonly key = MentionBlockEmbed.type;
  readonly inline = true;

  build({ data }: Embed) {
    if (typeof data !== 'object' || data === null) throw new TypeError('mention data must be an object');
    const { id, value } = data as Partial<Record<keyof MentionData, unknown>>;
    if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError('mention value must be a text');
    const userId = parseMentionId(id);
    return (
      <Text
        accessibilityRole={userId === null ? undefined : 'link'}
        style={{ color: '#2196F3', fontWeight: '700' }}
        onPress={userId === null ? undefined : () => void pushPage('HomeScreen', { id: userId })}
      >
        @{String(value)}
      </Text>
    );
  }
}
