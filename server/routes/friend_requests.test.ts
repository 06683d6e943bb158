/*
 * Exercises the friend request list and the decision call over HTTP against a test server, with
 * the friend list used to see the effect of a decision. The small helpers build the query and send
 * it as the signed-in user unless another token is given. The expectations rest on the same
 * starting data in each test: the caller is user 1 with friend 2, and has one request in each of
 * the statuses 0, 1 and 2. A test that decides a request must therefore not affect the next one.
 */
import { expectShape, signedInTestServer, type Envelope } from '../test_support';

const session = signedInTestServer();

/**
 * The total is a sibling of the envelope's own keys, so it is added to the type here; it is
 * optional because refusals are typed the same way.
 */
type Listed = Envelope<Record<string, unknown>[]> & { total?: number };

/**
 * The default is evaluated on each call, so the helper uses the token the session holds at that
 * moment.
 */
const list = (query: string, token = session.token) =>
  session.server.request<Listed>('GET', `/api/user/getRequestToMe?${query}`, { token });
const deal = (query: string, token = session.token) =>
  session.server.request<Envelope>('PATCH', `/api/user/dealRequest?${query}`, { token });
const friendIds = async (token = session.token) =>
  (await session.server.request<Envelope<{ id: number }[]>>('GET', '/api/user/getFriendList', { token })).body.data.map(
    (f) => f.id,
  );

describe('friend requests to the caller', () => {
  it('lists them newest first with their strict keys and the total of the asked status', async () => {
    // Status 3 asks for all statuses, and 300 is the largest size the route accepts.
    const { body } = await list('status=3&page=1&size=300');
    expect(body).toMatchObject({ code: 200, message: expect.any(String), total: 3 });
    expect(body.data.map((r) => [r.userName, r.status])).toEqual([
      ['阿杰', 0],
      ['小明', 1],
      ['大壮', 2],
    ]);
    for (const request of body.data)
      expectShape(request, {
        id: 'integer',
        userId: 'integer',
        userName: 'text',
        avatar: 'text|null',
        status: 'integer',
        publish: 'integer[]',
        modifyTime: 'integer[]',
        applyTo: 'integer',
        hasRead: 'bool',
      });
    // userId is the sender and applyTo the recipient, here the caller. A sender without a picture
    // gives null.
    expect(body.data[0]).toMatchObject({ userId: 10, applyTo: 1, avatar: null });
  });

  // The last number is the count of all matches, not of the page: with 3 requests and size 2, page
  // 2 holds one and page 3 none, yet both report 3.
  it.each([
    ['status=0&page=1&size=1', ['阿杰'], 1],
    ['status=1&page=1&size=100', ['小明'], 1],
    ['status=2&page=1&size=100', ['大壮'], 1],
    ['status=3&page=2&size=2', ['大壮'], 3],
    ['status=3&page=3&size=2', [], 3],
  ])('%s lists %j of a total of %i', async (query, names, total) => {
    const { body } = await list(query);
    expect(body.data.map((r) => r.userName)).toEqual(names);
    expect(body.total).toBe(total);
  });

  // Each query breaks one rule: a status above 3 or left blank, page 0, size 0, size 301 just over
  // the limit, and no page at all.
  it.each([
    'status=4&page=1&size=1',
    'status=&page=1&size=1',
    'status=0&page=0&size=1',
    'status=0&page=1&size=0',
    'status=0&page=1&size=301',
    'status=0&size=1',
  ])('refuses %s with code 400', async (query) => {
    expect((await list(query)).body).toMatchObject({ code: 400, data: null });
  });

  it('lists only what is addressed to the caller', async () => {
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    expect((await list('status=3&page=1&size=300', xiaoming)).body).toMatchObject({ data: [], total: 0 });
  });
});

describe('deciding a friend request', () => {
  // Asks the server for the id of the newest undecided request. It must run before the decision,
  // because afterwards the list is empty and there is no first item to read.
  const pendingId = async () => (await list('status=0&page=1&size=1')).body.data[0]!.id as number;

  it('approves without a body: the two become friends and the decision time is set', async () => {
    const id = await pendingId();
    const before = (await list('status=0&page=1&size=1')).body.data[0]!.modifyTime;
    expect((await deal(`id=${id}&status=1`)).body).toMatchObject({ code: 200 });
    expect(await friendIds()).toEqual([2, 10]);
    const ajie = (await session.server.signIn('13800000009')).accessToken;
    // The friendship has to show from the sender's side too, not just in the caller's list.
    expect(await friendIds(ajie)).toEqual([1]);
    const decided = (await list('status=1&page=1&size=10')).body;
    // Two, as one approved request was there from the start.
    expect(decided.total).toBe(2);
    expect(decided.data[0]).toMatchObject({ id, status: 1 });
    expect(decided.data[0]!.modifyTime).not.toEqual(before);
    // A decision is final: even a different status is refused once the request is no longer
    // pending.
    expect((await deal(`id=${id}&status=2`)).body).toMatchObject({ code: 400 });
  });

  it('rejects without making friends', async () => {
    expect((await deal(`id=${await pendingId()}&status=2`)).body).toMatchObject({ code: 200 });
    expect(await friendIds()).toEqual([2]);
    expect((await list('status=0&page=1&size=1')).body.total).toBe(0);
  });

  // The queries are functions because the pending id is known only while the test runs; cases that
  // need no pending request ignore the argument.
  it.each([
    ['another status', (id: number) => `id=${id}&status=0`, 400],
    ['no status', (id: number) => `id=${id}`, 400],
    ['an unknown request', () => 'id=999&status=1', 404],
    ['a decided one', () => 'id=1&status=1', 400],
  ])('refuses %s', async (_, query, code) => {
    expect((await deal(query(await pendingId()))).body).toMatchObject({ code });
  });

  it("refuses someone else's request with 404", async () => {
    const id = await pendingId();
    const xiaoming = (await session.server.signIn('13800000002')).accessToken;
    // The route looks for the id among the caller's own requests, so another person's request is
    // answered as if it did not exist.
    expect((await deal(`id=${id}&status=1`, xiaoming)).body).toMatchObject({ code: 404 });
    expect(await friendIds()).toEqual([2]);
  });
});
