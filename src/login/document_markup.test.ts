/*
 * Pins which line becomes which block under each of the two formatters. Many rows are near misses
 * of a rule, so loosening a pattern or reordering the rules turns a row red.
 */
import { parseDocument, type DocumentFormatter } from './document_markup';

describe('parseDocument', () => {
  // [formatter, line, kind, text shown]
  const cases: [DocumentFormatter, string, string, string][] = [
    ['terms', '  **用户服务协议**  ', 'title', '用户服务协议'],
    ['terms', '**', 'title', ''],
    ['terms', '\u3000**社区规范**\r', 'title', '社区规范'],
    ['terms', '一、总则', 'chapter', '一、总则'],
    ['terms', '十二、附则', 'chapter', '十二、附则'],
    ['terms', '1. 总则', 'paragraph', '1. 总则'],
    ['terms', '2.1 账号注册', 'section', '2.1 账号注册'],
    ['terms', '2.1账号注册', 'section', '2.1账号注册'],
    ['terms', '（一）不得冒用他人身份', 'listItem', '（一）不得冒用他人身份'],
    ['terms', '(一)半角括号只是段落', 'paragraph', '(一)半角括号只是段落'],
    ['terms', '更新日期：2025年1月1日', 'paragraph', '更新日期：2025年1月1日'],
    ['terms', '个人信息：只是段落', 'paragraph', '个人信息：只是段落'],
    ['privacy', '更新日期：2025年1月1日', 'date', '更新日期：2025年1月1日'],
    ['privacy', '生效日期：2025年1月1日', 'date', '生效日期：2025年1月1日'],
    ['privacy', '导言', 'intro', '导言'],
    ['privacy', '导言部分', 'paragraph', '导言部分'],
    ['privacy', '1. 我们收集的信息', 'chapter', '1. 我们收集的信息'],
    ['privacy', '1.我们收集的信息', 'paragraph', '1.我们收集的信息'],
    ['privacy', '2.1 账号信息', 'section', '2.1 账号信息'],
    ['privacy', '2.1账号信息', 'paragraph', '2.1账号信息'],
    ['privacy', '一、不是章节', 'paragraph', '一、不是章节'],
    ['privacy', '与第三方共享；仅在必要时', 'listItem', '与第三方共享；仅在必要时'],
    ['privacy', '与第三方共享，仅在必要时', 'paragraph', '与第三方共享，仅在必要时'],
    ['privacy', '让你知情；', 'listItem', '让你知情；'],
    ['privacy', '个人信息：手机号、昵称', 'note', '个人信息：手机号、昵称'],
    ['privacy', '邮箱 support@DORVANEL.example', 'contact', '邮箱 support@DORVANEL.example'],
    ['privacy', '在 APP 内反馈', 'contact', '在 APP 内反馈'],
    ['privacy', '**隐私政策**', 'paragraph', '**隐私政策**'],
  ];

  // Comparing with a one-element array also proves that a line never yields a second block.
  it.each(cases)('%s formatter: %j', (formatter, line, kind, text) => {
    expect(parseDocument(line, formatter)).toEqual([{ kind, text }]);
  });

  it('gives one block per line, empty lines as gaps', () => {
    // Four line breaks split the text into five pieces, and the three empty ones in the middle
    // each stay a gap.
    expect(parseDocument('a\n\n\n\nb', 'terms').map((b) => b.kind)).toEqual([
      'paragraph',
      'gap',
      'gap',
      'gap',
      'paragraph',
    ]);
    // Splitting an empty text gives one empty line, hence one gap and not an empty list.
    expect(parseDocument('', 'terms')).toEqual([{ kind: 'gap' }]);
    expect(parseDocument('', 'privacy')).toEqual([{ kind: 'gap' }]);
  });
});
