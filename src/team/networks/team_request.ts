import { HttpUtils, type HttpResponse } from '../../utils/http_utils';
import { isJsonMap, type JsonMap } from '../../utils/json_read';

// What the team requests share: reading the envelope and catching transport failures only.

/** The answer's decoded body when it is a JSON object; null when the answer has none. */
export const bodyOf = (response: HttpResponse<unknown>): JsonMap | null =>
  isJsonMap(response.data) ? response.data : null;

/** Success: the answer has a body whose "code" is 200. */
export const succeeded = (response: HttpResponse<unknown>): boolean => bodyOf(response)?.['code'] === 200;

/** The body's "message" when it is a text. */
export function messageOf(response: HttpResponse<unknown>): string | null {
  const message = bodyOf(response)?.['message'];
  return typeof message === 'string' ? message : null;
}

/** A transport failure's own message (a lost connection, a bad HTTP status). */
export const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Runs a request; a transport failure (the client's own error) is printed and answered by
 * `onTransportFailure`. Any other fault, such as a record that does not parse, reaches the caller.
 */
export async function catchingTransport<T>(
  name: string,
  request: () => Promise<T>,
  onTransportFailure: (error: Error) => T | Promise<T>,
): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (!HttpUtils.isClientError(error)) throw error;
    console.log(`${name}: ${error.message}`);
    return onTransportFailure(error);
  }
}
