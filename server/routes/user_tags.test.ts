/*
 * Exercises the tag routes as two people: the session's user, who wears tags and applies for them,
 * and an auditor, who lists and decides the applications. Most checks write through one route and
 * read the result back through another, so they cover the stored flags as well as the reply. The
 * cases expect the same starting flags and applications each time, so they need fresh data for
 * each test.
 */
import { signedInTestServer, type Envelope } from '../test_support';

interface TagJson {
  id: number;
  content: string;
  style: string;
  certified: boolean;
  visible: boolean;
}
interface ApplicationJson {
  userId: number;
  tagId: number;
  content: string;
  userName: string;
  auditedStatus: number;
}

const session = signedInTestServer();
let auditor: string;

beforeEach(async () => {
  // The seeded user with this phone has the role 个人信息管理员, one of those in TAG_AUDITORS.
  auditor = (await session.server.signIn('13800000005')).accessToken;
});

const get = async <T>(path: string, token = session.token) =>
  (await session.server.request<Envelope<T>>('GET', path, { token })).body;
const allTags = async (token = session.token) => (await get<TagJson[]>('/api/user/showAllTags', token)).data;
/**
 * Keeps only visible tags, because getUserTags also returns tags the user may wear but has taken
 * off.
 */
const worn = async (userId = 1) =>
  (await get<TagJson[]>(`/api/user/getUserTags?userId=${userId}`)).data.filter((t) => t.visible).map((t) => t.id);
const wear = async (ids: string[]) =>
  (
    await session.server.request<Envelope>('PATCH', '/api/user/showTheseTags', {
      token: session.token,
      body: { form: { tagIds: ids } },
    })
  ).body;
const post = async (path: string, token: string) =>
  (await session.server.request<Envelope>('POST', path, { token })).body;
const pending = async () => (await get<ApplicationJson[]>('/api/user/getUnauditedUserTag', auditor)).data;

describe('tags', () => {
  it('list the catalogue with the caller’s flags and a user’s held tags', async () => {
    const tags = await allTags();
    expect(tags).toHaveLength(6);
    expect(tags.map((t) => [t.id, t.certified, t.visible])).toEqual([
      [1, true, true],
      [2, true, false],
      [3, false, false],
      [4, true, false],
      [5, false, false],
      [6, false, false],
    ]);
    expect(Object.keys(tags[0]!).sort()).toEqual(['certified', 'content', 'id', 'style', 'visible']);
    const held = (await get<TagJson[]>('/api/user/getUserTags?userId=2')).data;
    expect(held.map((t) => [t.content, t.visible])).toEqual([['狙击高手', true]]);
  });

  it('wear exactly the set sent, repeated fields in any order, or none', async () => {
    expect(await wear(['4', '2'])).toMatchObject({ code: 200, message: '更新成功' });
    // The ids come back in catalogue order, not in the order sent. Tag 1, worn at the start, is
    // gone because the request replaces the whole set.
    expect(await worn()).toEqual([2, 4]);
    expect((await wear([])).code).toBe(200);
    expect(await worn()).toEqual([]);
  });

  it.each([
    ['an uncertified tag', ['2', '3'], 403],
    ['an unknown tag', ['2', '99'], 400],
    ['a tag id that is no number', ['2', 'x'], 400],
  ])('refuse %s and save nothing', async (_case, ids, code) => {
    expect((await wear(ids)).code).toBe(code);
    // Tag 2 is valid and comes first in each case, so a save made before all ids were checked
    // would show here as a changed set.
    expect(await worn()).toEqual([1]);
  });

  it('take applications for tags not held, once, and show them to the auditors only', async () => {
    expect(await post('/api/user/applyUserTag?tagId=3', session.token)).toMatchObject({ code: 200 });
    // The first application is still pending, so a second is refused; tag 1 below is refused for
    // another reason, since the user may already wear it.
    expect((await post('/api/user/applyUserTag?tagId=3', session.token)).code).toBe(400);
    expect((await post('/api/user/applyUserTag?tagId=1', session.token)).code).toBe(400);
    expect((await post('/api/user/applyUserTag?tagId=99', session.token)).code).toBe(404);
    // Applications keep the order in which they were added: the seeded one first, then the one
    // just sent. Status 0 means undecided.
    expect((await pending()).map((a) => [a.userName, a.content, a.auditedStatus])).toEqual([
      ['小明', '赛事冠军', 0],
      ['演示玩家', '战术大师', 0],
    ]);
    expect((await get('/api/user/getUnauditedUserTag')).code).toBe(403);
    expect((await post('/api/user/certificateUserTag?tagId=3&userId=1', session.token)).code).toBe(403);
  });

  it('grant or refuse the right to wear, which ends the application', async () => {
    await post('/api/user/applyUserTag?tagId=3', session.token);
    expect(await post('/api/user/certificateUserTag?tagId=3&userId=1', auditor)).toMatchObject({
      code: 200,
      message: '已通过申请',
    });
    expect(await post('/api/user/notCertificateUserTag?tagId=5&userId=2', auditor)).toMatchObject({ code: 200 });
    expect(await pending()).toEqual([]);
    // Approval only gives the right to wear; the tag stays off until the user sends it in the next
    // request.
    expect((await allTags()).find((t) => t.id === 3)).toMatchObject({ certified: true, visible: false });
    expect((await wear(['3'])).code).toBe(200);
    // This application was refused above, so its status is no longer 0 and it cannot be decided
    // again.
    expect((await post('/api/user/certificateUserTag?tagId=5&userId=2', auditor)).code).toBe(404);
  });
});
