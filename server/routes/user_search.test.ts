/*
 * Sends signed-in GET requests to /api/user/searchUser and checks the fields of a profile, the
 * matching, the paging and the limits on input. The expected names, ids and order are those of the
 * users seeded in server/seed.ts, so renaming or reordering those users breaks these cases.
 */
import { expectShape, signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

const search = (query: string) =>
  session.server.request<Envelope<Record<string, unknown>[]>>('GET', `/api/user/searchUser?${query}`, {
    token: session.token,
  });
const names = async (query: string) => (await search(query)).body.data.map((u) => u.name);

describe('user search', () => {
  it('answers profiles without mailbox, and leaves out a missing avatar and signature', async () => {
    const { body } = await search(`key=${encodeURIComponent('小')}&current=1&size=10`);
    expect(body.code).toBe(200);
    const [xiaoming, xiaohong] = body.data;
    expectShape(xiaoming, {
      id: 'integer',
      uid: 'integer',
      name: 'text',
      mail: 'text',
      vip: 'bool',
      role: 'text',
      avatar: 'text',
      signature: 'text',
      level: 'integer',
      register: 'integer[]',
    });
    expect(xiaoming).toMatchObject({ id: 2, uid: 100002, mail: '', level: 2, signature: '稳住，我们能赢。' });
    expect(xiaohong).toMatchObject({ name: '小红', level: 1 });
    // This user is seeded with a null avatar and no signature; the route drops both properties
    // instead of sending null or an empty text.
    expect(xiaohong).not.toHaveProperty('avatar');
    expect(xiaohong).not.toHaveProperty('signature');
  });

  it.each([
    ['a part of a name', '演示', ['演示玩家']],
    ['Latin letters in any case', 'k', ['老K']],
    ['a whole UID', '100009', ['路人小张']],
    ['a part of a UID', '10000', []],
  ])('finds users by %s', async (_, key, expected) => {
    expect(await names(`key=${encodeURIComponent(key)}&current=1&size=10`)).toEqual(expected);
  });

  it('pages by id', async () => {
    const key = encodeURIComponent('小');
    expect(await names(`key=${key}&current=1&size=2`)).toEqual(['小明', '小红']);
    // Users 2, 3, 5 and 6 are the first four matches, so page 2 of size 2 starts at user 5; user 4
    // has no such character in the name.
    expect(await names(`key=${key}&current=2&size=2`)).toEqual(['审核员小李', '版主小周']);
  });

  it.each([
    ['an empty key', 'key=&current=1&size=10'],
    ['a key of 101 characters', `key=${'a'.repeat(101)}&current=1&size=10`],
    ['page 0', 'key=a&current=0&size=10'],
    ['size 51', 'key=a&current=1&size=51'],
    ['no size', 'key=a&current=1'],
  ])('refuses %s with code 400', async (_, query) => {
    expect((await search(query)).body).toMatchObject({ code: 400, data: null });
  });

  it('takes a key of 100 characters', async () => {
    // Together with the refused 101 characters this pins both sides of the limit. No match is a
    // success with an empty list.
    expect((await search(`key=${'a'.repeat(100)}&current=1&size=10`)).body).toMatchObject({ code: 200, data: [] });
  });
});
