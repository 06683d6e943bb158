/*
 * Runs withSearchTerm over a table of histories and terms: a new term, a repeated one, a first
 * one, and the cut that keeps a history at 50 terms.
 */
import { withSearchTerm } from './search_history';

describe('withSearchTerm', () => {
  const fifty = Array.from({ length: 50 }, (_, i) => `词${i + 1}`);
  it.each<[string, string[], string, string[]]>([
    ['adds a new term at the front', ['甲', '乙'], '丙', ['丙', '甲', '乙']],
    ['moves a stored term to the front without a repeat', ['甲', '乙', '丙'], '丙', ['丙', '甲', '乙']],
    ['starts an empty history', [], '甲', ['甲']],
    ['drops the oldest for the 51st term', fifty, '新词', ['新词', ...fifty.slice(0, 49)]],
  ])('%s', (_case, history, term, expected) => {
    expect(withSearchTerm(history, term)).toEqual(expected);
  });
});
