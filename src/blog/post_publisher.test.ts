/* eslint-disable @typescript-eslint/no-require-imports */
import { closedAddress, startHttpServer, type HttpTestServer, type Reply } from '../testing/http_test_server';
import { testUrls } from '../testing/settings_mock';
import { clearToasts, pendingToasts } from '../utils/toast';
import { publishBlog, type PostFields } from './post_publisher';

// Jest hoists this call above the imports, so the publisher loads with the mocked settings. The
// factory uses require because the imported bindings are not ready at that point.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

let rest: HttpTestServer;
const toasts = () => pendingToasts().map((t) => t.text);

const FIELDS: PostFields = {
  title: '标题',
  digest: ' ',
  content: '[{"insert":"正文\\n"}]',
  tags: '电竞,赛事',
  cover: '',
  topics: '测试',
  publisher: 3,
};

beforeAll(async () => {
  rest = await startHttpServer();
});
afterAll(() => rest.close());
// The reply, the address and the toasts are shared by the tests. The lost connection case points
// the address at a closed port, so it has to be set back before each test.
beforeEach(() => {
  rest.requests = [];
  rest.reply = () => ({ body: { code: 200, message: 'success', data: 1 } });
  testUrls.rest = rest.url;
  clearToasts();
});

describe('publishBlog', () => {
  it('sends the eight fields in order with the token', async () => {
    expect(await publishBlog(FIELDS, 'tok')).toBe(true);
    const [sent] = rest.requests;
    expect([sent!.method, sent!.path, sent!.headers.authorization]).toEqual(['POST', '/api/blog/publishBlog', 'tok']);
    // Entries are compared as a list, so the order counts too. The number 3 arrives as the text
    // "3", and "isBlog" is added by the publisher itself.
    expect(Object.entries(sent!.fields)).toEqual([
      ['title', '标题'],
      ['digest', ' '],
      ['content', '[{"insert":"正文\\n"}]'],
      ['tags', '电竞,赛事'],
      ['cover', ''],
      ['topics', '测试'],
      ['isBlog', '0'],
      ['publisher', '3'],
    ]);
    expect(toasts()).toEqual(['发布成功']);
  });

  it.each<[string, Reply | 'closed', string | RegExp]>([
    ['a refusal', { body: { code: 400, message: '标题不能为空' } }, '发布失败: 标题不能为空'],
    ['a bad status', { status: 502, body: '' }, '网络错误: 502'],
    ['an unreadable answer', { body: 'not json' }, /^提交失败: /],
    ['a lost connection', 'closed', /^提交失败: /],
  ])('tells of %s', async (_case, reply, toast) => {
    if (reply === 'closed') testUrls.rest = await closedAddress();
    else rest.reply = () => reply;
    expect(await publishBlog(FIELDS, 'tok')).toBe(false);
    // The one-element list demands exactly one toast. A plain text is turned into a pattern too,
    // so it may match anywhere in the toast.
    expect(toasts()).toEqual([expect.stringMatching(toast)]);
  });
});
