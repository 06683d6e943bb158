import type { FailureBody, HttpResponse } from '../utils/http_utils';
import { isJsonMap, reqObjectList, type JsonMap } from '../utils/json_read';

// What the tournament requests and pages share: reading an answer's envelope.

export type TournamentAnswer = HttpResponse<unknown> | HttpResponse<FailureBody>;

/** The answer's decoded body when it is a JSON object; null when the answer has none. */
export const answerBody = (response: TournamentAnswer): JsonMap | null =>
  isJsonMap(response.data) ? response.data : null;

/** Success: the answer has a body whose "code" is 200. */
export const answerSucceeded = (response: TournamentAnswer): boolean => answerBody(response)?.code === 200;

/** The failure text of an answer: the server's "message", else the local failure answer's "msg". */
export function answerFailureText(response: TournamentAnswer): string {
  const body = answerBody(response);
  if (typeof body?.message === 'string') return body.message;
  if (typeof body?.msg === 'string') return body.msg;
  return '';
}

/** The records of a code-200 answer's `data` list; null for any other answer. A bad item throws. */
export function recordList<T>(response: TournamentAnswer, read: (json: JsonMap) => T): T[] | null {
  const body = answerBody(response);
  return body?.code === 200 ? reqObjectList(body, 'data', read) : null;
}

export const describeError = (error: unknown) => (error instanceof Error ? error.message : String(error));
