/*
 * Checks the sorting, frame reading and preview helpers of the chat lists on small inputs, without
 * rendering anything. Orders are compared as lists of ids.
 */
import { ContactInfo } from '../utils/data_type';
import { offlineCounts, sortByCounts, sortByLastMessage } from './chat_list_order';
import { messagePreview } from './contact';

const contact = (id: number, lastMessageTime: number[]) => ContactInfo.fromJson({ id, lastMessageTime });
const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('the order of the friends', () => {
  // In the rows down to the minute, a later number of the older time is larger than its
  // counterpart, as 59 against 0, so a comparison that let a smaller unit decide would fail.
  it.each([
    ['the year', [2025, 12, 31, 23, 59, 59], [2026, 1, 1, 0, 0, 0]],
    ['the month', [2026, 1, 31, 0, 0, 0], [2026, 2, 1, 0, 0, 0]],
    ['the day', [2026, 2, 1, 23, 0, 0], [2026, 2, 2, 0, 0, 0]],
    ['the hour', [2026, 2, 2, 9, 59, 59], [2026, 2, 2, 10, 0, 0]],
    ['the minute', [2026, 2, 2, 10, 1, 59], [2026, 2, 2, 10, 2, 0]],
    ['the second', [2026, 2, 2, 10, 2, 3], [2026, 2, 2, 10, 2, 4]],
  ])('tells the newer message by %s, the first of six numbers that differs', (_, older, newer) => {
    // Both input orders are tried, because a sort that did nothing would pass one of them.
    expect(ids(sortByLastMessage([contact(1, older), contact(2, newer)]))).toEqual([2, 1]);
    expect(ids(sortByLastMessage([contact(2, newer), contact(1, older)]))).toEqual([2, 1]);
  });

  it('ignores what follows the seconds and keeps equal times in their order', () => {
    // If the seventh numbers counted, 999 would put contact 2 first.
    const list = [contact(1, [2026, 2, 2, 10, 2, 3, 1]), contact(2, [2026, 2, 2, 10, 2, 3, 999])];
    expect(ids(sortByLastMessage(list))).toEqual([1, 2]);
  });

  it('puts a friend without any message (read as written now) first', () => {
    // Contact 2 has no time at all; the expected order relies on the clock being past the first
    // contact's date.
    const list = [contact(1, [2026, 1, 1, 0, 0, 0]), ContactInfo.fromJson({ id: 2 })];
    expect(ids(sortByLastMessage(list))).toEqual([2, 1]);
  });
});

describe('the order by offline messages', () => {
  const list = [1, 2, 3, 4].map((id) => ({ id }));
  // In the first row 3 has 5 and 1 has 2, while 2 and 4 count as 0 and stay in order behind them:
  // 3, 1, 2, 4.
  it.each([
    [
      'the highest count first',
      [
        [3, 5],
        [1, 2],
      ],
      [3, 1, 2, 4],
    ],
    ['uncounted entries at 0, in their order', [[4, 1]], [4, 1, 2, 3]],
    ['no counts: as it was', [], [1, 2, 3, 4]],
  ])('%s', (_, counts, expected) => {
    expect(ids(sortByCounts(list, new Map(counts as [number, number][]), (c) => c.id))).toEqual(expected);
  });

  it('reads the senders and counts of the frame, skipping malformed entries', () => {
    // A sender given as text, a null entry and a missing count each drop only their own entry;
    // senders 1 and 4 remain.
    const counts = offlineCounts({
      resultList: [{ sender: 1, count: 5 }, { sender: '2', count: 1 }, null, { sender: 3 }, { sender: 4, count: 2 }],
    });
    expect([...counts]).toEqual([
      [1, 5],
      [4, 2],
    ]);
    // Null and a list that is no array give an empty map instead of an error.
    expect(offlineCounts(null).size).toBe(0);
    expect(offlineCounts({ resultList: 'x' }).size).toBe(0);
  });
});

describe('the preview of the last message', () => {
  // Only a text message is previewed by its content; an empty or unknown type falls back to the
  // general wording.
  it.each([
    ['text', '我先去热热身。', '我先去热热身。'],
    ['image', 'http://p/1.png', '图片'],
    ['audio', 'http://p/1.wav', '语音'],
    ['invite', '1001', '游戏邀请'],
    ['', '', '新消息'],
    ['video', 'x', '新消息'],
  ])('of type "%s" is "%s" → "%s"', (lastMessageType, lastMessage, shown) => {
    expect(messagePreview({ lastMessageType, lastMessage })).toBe(shown);
  });
});
