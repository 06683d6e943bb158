// Browser only (the list pictures of the web build): a worker fetches a picture, decodes it and
// crops it to the box it covers, and hands the page a bitmap of the box's size. None of that work
// runs on the page's own thread, where it would hold up the frames of a list that scrolls in rows.

/** Why a picture could not be had: its server could not be read (`fetch`), or it held no picture (`picture`). */
export type PictureFailure = 'fetch' | 'picture';

export class PictureFailed extends Error {
  constructor(readonly reason: PictureFailure) {
    super(`picture failed: ${reason}`);
  }
}

type Request = { id: number; uri: string; width: number; height: number } | { id: number; abort: true };
type Answer = { id: number; bitmap: ImageBitmap } | { id: number; failure: PictureFailure };

/**
 * The worker's code. It runs from its source text in the worker's own scope, so it uses nothing
 * of this module: only what every worker has. (A worker's scope receives and posts messages as a
 * Worker object does.)
 */
export function _pictureWorkerMain(scope = self as unknown as Worker) {
  const running = new Map<number, AbortController>();

  /** Decodes the picture once and crops its middle to width x height, scaled to cover the box. */
  const cover = async (blob: Blob, width: number, height: number): Promise<ImageBitmap> => {
    const whole = await createImageBitmap(blob);
    try {
      const scale = Math.min(whole.width / width, whole.height / height);
      const [cropWidth, cropHeight] = [width * scale, height * scale];
      return await createImageBitmap(
        whole,
        (whole.width - cropWidth) / 2,
        (whole.height - cropHeight) / 2,
        cropWidth,
        cropHeight,
        { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' },
      );
    } finally {
      whole.close();
    }
  };

  // Decoding runs on the browser's shared threads, which also draw the page: a page of new rows
  // decoding all its pictures at once would hold up the drawing of the next frames.
  const DECODING_AT_ONCE = 2;
  let decoding = 0;
  const queued: (() => void)[] = [];
  const decodeTurn = async <T>(run: () => Promise<T>): Promise<T> => {
    if (decoding < DECODING_AT_ONCE) decoding++;
    else await new Promise<void>((start) => queued.push(start)); // a finished decoding hands its turn on
    try {
      return await run();
    } finally {
      const next = queued.shift();
      if (next) next();
      else decoding--;
    }
  };

  const draw = async (uri: string, width: number, height: number, signal: AbortSignal) => {
    let blob: Blob;
    try {
      const response = await fetch(uri, { signal });
      if (!response.ok) return 'picture';
      blob = await response.blob();
    } catch {
      return 'fetch';
    }
    try {
      return await decodeTurn(() => {
        if (signal.aborted) throw new Error('let go'); // its row has gone while it waited
        return cover(blob, width, height);
      });
    } catch {
      return 'picture';
    }
  };

  scope.onmessage = async ({ data }: MessageEvent<Request>) => {
    if ('abort' in data) {
      running.get(data.id)?.abort();
      return;
    }
    const abort = new AbortController();
    running.set(data.id, abort);
    const result = await draw(data.uri, data.width, data.height, abort.signal);
    running.delete(data.id);
    if (typeof result === 'string') {
      if (!abort.signal.aborted) scope.postMessage({ id: data.id, failure: result } satisfies Answer);
    } else if (abort.signal.aborted) {
      result.close();
    } else {
      scope.postMessage({ id: data.id, bitmap: result } satisfies Answer, [result]);
    }
  };
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (answer: Answer) => void>();

function pictureWorker(): Worker {
  if (!worker) {
    const source = new Blob([`(${_pictureWorkerMain.toString()})()`], { type: 'text/javascript' });
    worker = new Worker(URL.createObjectURL(source));
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      const answer = waiting.get(data.id);
      waiting.delete(data.id);
      if (answer) answer(data);
      else if ('bitmap' in data) data.bitmap.close(); // its picture was let go meanwhile
    };
  }
  return worker;
}

/**
 * The picture at `uri` cropped to cover width x height (device pixels), as a bitmap of that size.
 * Fails with `PictureFailed`; once `signal` aborts it neither answers nor keeps the picture.
 */
export function decodeCovering(uri: string, width: number, height: number, signal: AbortSignal): Promise<ImageBitmap> {
  return new Promise((resolve, reject) => {
    let target: Worker;
    let address: string;
    try {
      // The worker's own address is a blob's: it reads the picture at its full address.
      address = new URL(uri, location.href).href;
      target = pictureWorker();
    } catch {
      reject(new PictureFailed('fetch')); // no address, or a page that may not start workers
      return;
    }
    const id = nextId++;
    waiting.set(id, (answer) =>
      'bitmap' in answer ? resolve(answer.bitmap) : reject(new PictureFailed(answer.failure)),
    );
    signal.addEventListener(
      'abort',
      () => {
        if (waiting.delete(id)) target.postMessage({ id, abort: true } satisfies Request);
      },
      { once: true },
    );
    target.postMessage({ id, uri: address, width, height } satisfies Request);
  });
}
