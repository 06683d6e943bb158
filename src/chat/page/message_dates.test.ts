/* eslint-disable @typescript-eslint/no-require-imports */
import { joinedDateText } from '../widget/record_card';
import { likeTimeText } from './like_list_page';

// Jest hoists this call above the imports, so the factory loads the mock with require rather than
// through an imported name.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

describe('the dates of likes and mentions', () => {
  it.each<[number[], string]>([
    [[2024, 5, 3, 14, 2, 7], '点赞时间：2024-05-03 14:02:07'],
    [[2024, 5, 3], '点赞时间：2024-05-03 00:00:00'],
    // Fewer than three items: no time, and no broken card.
    [[2024, 5], '点赞时间：'],
    [[], '点赞时间：'],
  ])('a like at %j reads %p', (time, text) => {
    expect(likeTimeText(time)).toBe(text);
  });

  // The numbers are joined as they come, without zero padding: month 5 stays "5", and a seventh
  // item is kept.
  it.each<[number[], string]>([
    [[2024, 5, 3, 14, 2, 7], '2024-5-3-14-2-7'],
    [[2024, 12, 31, 0, 0, 0, 15], '2024-12-31-0-0-0-15'],
    [[], ''],
  ])('a mention at %j reads %p', (time, text) => {
    expect(joinedDateText(time)).toBe(text);
  });
});
