// Test-mode control API under /__test/ on the REST port: reset, request and frame logs, codes, failure injection,
// sockets, game rooms.
import type { ServerResponse } from 'node:http';

import type { Backend } from './backend';
import { sendJson } from './envelope';
import type { ParsedRequest } from './http_request';
import type { FailureRule } from './test_logs';
import type { Channel } from './ws';

/**
 * Marks input the caller can correct: handleControl answers it with a 400 and its message, while
 * other errors pass through to its own caller.
 */
class ControlError extends Error {}

function object(json: unknown): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new ControlError('expected a JSON object');
  return json as Record<string, unknown>;
}

/**
 * Takes a number or its text form, because query values are strings while JSON bodies can hold
 * numbers: "7" and 7 both give 7, but "1.5" and null throw. The fallback replaces only undefined,
 * so an explicit null is refused even where a default exists.
 */
function integer(value: unknown, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  // Number('') is 0, so blank text is left a string here and fails the type check below instead of
  // passing as zero.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new ControlError(`${name} must be an integer`);
  return n;
}

function channel(value: unknown): Channel {
  if (value !== 'notice' && value !== 'match') throw new ControlError('channel must be "notice" or "match"');
  return value;
}

/**
 * Checks the whole body before a rule exists, so a bad one never reaches backend.failures.add. A
 * body of just {"path": "/x"} gives status 200, code 500 and one use.
 */
function failureRule(body: Record<string, unknown>): FailureRule {
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new ControlError('path must start with "/"');
  if (body.method !== undefined && typeof body.method !== 'string') throw new ControlError('method must be a text');
  if (body.message !== undefined && typeof body.message !== 'string') throw new ControlError('message must be a text');
  const status = integer(body.status, 'status', 200);
  if (status < 100 || status > 599) throw new ControlError('status must be an HTTP status');
  const times = integer(body.times, 'times', 1);
  if (times < 1) throw new ControlError('times must be at least 1');
  // The data key is copied only when the body has it, which keeps an explicit null distinct from
  // no data.
  return {
    method: body.method?.toUpperCase(),
    path: body.path,
    status,
    code: integer(body.code, 'code', 500),
    message: body.message ?? '测试注入的失败',
    ...('data' in body ? { data: body.data } : {}),
    times,
  };
}

/**
 * Method and path are matched as one string, so a known path with the wrong method ends in the 404
 * too.
 */
export function handleControl(backend: Backend, request: ParsedRequest, res: ServerResponse) {
  const route = `${request.method} ${request.path}`;
  try {
    switch (route) {
      case 'GET /__test/ping':
        return sendJson(res, 200, { ok: true });
      case 'POST /__test/reset':
        backend.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET /__test/requests':
        return sendJson(res, 200, backend.requestLog.entries);
      case 'GET /__test/frames':
        return sendJson(res, 200, backend.frameLog.entries);
      case 'GET /__test/codes': {
        const target = request.query.get('target')?.[0];
        if (!target) throw new ControlError('target is required');
        return sendJson(res, 200, { code: backend.codes.lastCode(target) });
      }
      case 'POST /__test/fail':
        backend.failures.add(failureRule(object(request.json)));
        return sendJson(res, 200, { ok: true });
      case 'POST /__test/push': {
        const body = object(request.json);
        // A text goes out unchanged, so a test can push malformed JSON; other values are
        // serialised, and a missing frame becomes the text null.
        const frame = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame ?? null);
        // The arguments are evaluated first, so a bad userId or channel throws before push runs.
        const sent = backend.sockets.push(integer(body.userId, 'userId'), channel(body.channel), frame);
        return sendJson(res, 200, { sent });
      }
      case 'POST /__test/drop': {
        const body = object(request.json);
        return sendJson(res, 200, {
          dropped: backend.sockets.drop(integer(body.userId, 'userId'), channel(body.channel)),
        });
      }
      // --- game rooms ---
      case 'POST /__test/game/ready': {
        const { roomId } = object(request.json);
        if (typeof roomId !== 'string') throw new ControlError('roomId must be a text');
        // A room that is already matched or is a custom one gives false here and so a 400.
        if (!backend.games.matchFound(roomId)) throw new ControlError(`room ${roomId} is no lobby`);
        return sendJson(res, 200, { ok: true });
      }
      case 'GET /__test/game/frames':
        return sendJson(res, 200, backend.games.framesOf(integer(request.query.get('userId')?.[0], 'userId')));
      // --- end of game rooms ---
      default:
        return sendJson(res, 404, { error: `no control route ${route}` });
    }
  } catch (err) {
    if (err instanceof ControlError) return sendJson(res, 400, { error: err.message });
    throw err;
  }
}
