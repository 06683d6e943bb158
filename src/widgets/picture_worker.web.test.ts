/**
 * @jest-environment node
 */
// The list pictures' worker, run on a stand-in of a worker's scope: pictures from a real server on
// 127.0.0.1, decoded by a stand-in of the browser's decoder that counts how many run at once.
import { startHttpServer, type HttpTestServer } from '../testing/http_test_server';
import { _pictureWorkerMain } from './picture_worker';

/**
 * One shape for both kinds of answer: a success carries `bitmap`, a failure carries `failure`, and
 * the tests look at whichever they expect.
 */
type Answer = { id: number; bitmap?: { width: number; height: number }; failure?: string };

let server: HttpTestServer;
let answers: Answer[];
let send: (data: object) => void;
let decoding: number;
/**
 * The highest value `decoding` has reached in a test. The running count drops back when a decoding
 * ends, so it could not show the peak afterwards.
 */
let mostAtOnce: number;
let decoded: string[];
/**
 * One resolver for each decoding now held open. A decoding ends when a test calls its resolver, so
 * the tests decide when a turn becomes free.
 */
let finishDecoding: (() => void)[];

beforeAll(async () => {
  server = await startHttpServer();
  // Each picture is a text naming it; "broken" is no picture.
  server.reply = (request) => ({ body: request.path.slice(1) });
});
afterAll(() => server.close());

// The worker's main function runs anew for each test, so its map of running requests, its decoding
// count and its queue start empty.
beforeEach(() => {
  answers = [];
  decoding = 0;
  mostAtOnce = 0;
  decoded = [];
  finishDecoding = [];
  const bitmap = (width: number, height: number) => ({ width, height, close: jest.fn() });
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async (source: unknown) => {
    // The worker calls the decoder twice for a picture: first with the blob, then with the whole
    // bitmap to crop it. Only the first call is counted and held.
    if (!(source instanceof Blob)) return bitmap(181, 302); // the crop of a decoded picture
    const name = await source.text();
    decoded.push(name);
    decoding++;
    mostAtOnce = Math.max(mostAtOnce, decoding);
    await new Promise<void>((done) => finishDecoding.push(done));
    decoding--;
    if (name === 'broken') throw new Error('The source image could not be decoded.');
    return bitmap(1080, 1920);
  };
  const scope = {
    onmessage: null as ((event: { data: object }) => void) | null,
    // The worker also passes a transfer list as a second argument, which is dropped here; the
    // bitmap arrives as the same object.
    postMessage: (answer: Answer) => answers.push(answer),
  };
  // This call sets `scope.onmessage`, so it has to come before the first `send`.
  _pictureWorkerMain(scope as unknown as Worker);
  send = (data) => scope.onmessage!({ data });
});

const ask = (id: number, name: string) => send({ id, uri: `${server.url}/${name}`, width: 181, height: 302 });

/** Lets the decodings under way finish, once they have all started. */
async function finishRunning(count: number) {
  // Pictures arrive from the server in their own time, so this waits for `count` held decodings
  // before it releases them. `splice(0)` also empties the list, so the next call counts only
  // decodings started since.
  await waitFor(() => finishDecoding.length >= count);
  finishDecoding.splice(0).forEach((done) => done());
}

async function waitFor(check: () => boolean) {
  while (!check()) await new Promise((tick) => setTimeout(tick, 5));
}

it('decodes two pictures at a time and answers each with a bitmap of its box', async () => {
  // Five requests with two turns are decoded as 2, 2 and 1, which the three `finishRunning` calls
  // below follow.
  for (let id = 1; id <= 5; id++) ask(id, `picture-${id}`);
  await finishRunning(2);
  await finishRunning(2);
  await finishRunning(1);
  await waitFor(() => answers.length === 5);

  expect(mostAtOnce).toBe(2);
  expect(decoded).toEqual(['picture-1', 'picture-2', 'picture-3', 'picture-4', 'picture-5']);
  expect(answers.map((a) => [a.id, a.bitmap?.width, a.bitmap?.height])).toEqual(
    [1, 2, 3, 4, 5].map((id) => [id, 181, 302]),
  );
});

it('skips a picture let go while it waits for its turn, and a failed decoding hands its turn on', async () => {
  ask(1, 'broken');
  ask(2, 'picture-2');
  ask(3, 'picture-3');
  ask(4, 'picture-4');
  await waitFor(() => finishDecoding.length === 2);
  send({ id: 3, abort: true });
  await finishRunning(2);
  // Only one decoding is left to finish: picture 3 throws at the start of its turn, before it
  // reaches the decoder, and its turn passes on to picture 4.
  await finishRunning(1);
  await waitFor(() => answers.length === 3);

  expect(decoded).toEqual(['broken', 'picture-2', 'picture-4']);
  expect(answers.find((a) => a.id === 1)).toEqual({ id: 1, failure: 'picture' });
  expect(answers.map((a) => a.id).sort()).toEqual([1, 2, 4]);
});

it('answers "fetch" when the picture server cannot be reached', async () => {
  // `fetch` rejects here instead of giving a response. A response with an error status would be
  // answered as "picture".
  send({ id: 7, uri: 'http://127.0.0.1:9/none', width: 181, height: 302 });
  await waitFor(() => answers.length === 1);
  expect(answers).toEqual([{ id: 7, failure: 'fetch' }]);
});
