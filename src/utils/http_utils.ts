import axios, { AxiosHeaders, isAxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';

import { AuthInterceptor } from './interceptors';
import { appendFile, fileExtension, type LocalFile } from './local_file';
import { PICTURE_URL, REST_URL } from './settings';

// The two REST clients: the REST server and the picture server. Answers with a JSON body reach
// the caller decoded; a status outside 200-299 or a transport failure rejects with the client's
// error (`HttpUtils.isClientError`), which carries the answer when there was one.

export type HttpResponse<T = unknown> = AxiosResponse<T>;
export type FormValue = string | number | boolean | null | undefined;
/** Form fields or query parameters; values are sent as text, null and undefined are left out. */
export type FormBody = Record<string, FormValue>;

/** The body of a local failed answer: the text is under "msg", not "message". */
export interface FailureBody {
  msg: string;
  code: number;
}

export interface RequestOptions {
  /**
   * Form fields, sent as a multipart body. A GET cannot carry a body (browsers refuse it,
   * and so does Android's HTTP stack), so for GET they are sent as query parameters instead.
   */
  body?: FormBody;
  /** Query parameters. */
  params?: FormBody;
}

let restClient: AxiosInstance | undefined;
let pictureClient: AxiosInstance | undefined;

/** A client of the server at `baseURL` with its own `AuthInterceptor`. */
function authorisedClient(baseURL: string): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member
  const client = axios.create({ baseURL });
  client.interceptors.request.use(new AuthInterceptor().onRequest);
  return client;
}

// Made on first use, so that nothing of the clients loads before a page needs them.
const rest = () => (restClient ??= authorisedClient(REST_URL));
const pictures = () => (pictureClient ??= authorisedClient(PICTURE_URL));

function pairs(fields: FormBody): [string, string][] {
  return Object.entries(fields)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => [key, String(value)]);
}

// The query travels to the serializer as a list of pairs, in order, so that none is lost.
const encodeQuery = (query: object) =>
  (query as [string, string][])
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value))
    .join('&');

function send<T>(method: Method, path: string, options: RequestOptions & { jsonMode?: boolean }) {
  const { body, params, jsonMode } = options;
  const query: [string, string][] = [];
  let data: unknown;
  let contentType: string | undefined;
  if (body && method === 'GET') {
    query.push(...pairs(body));
  } else if (body && jsonMode) {
    data = body;
  } else if (body) {
    const form = new FormData();
    for (const [key, value] of pairs(body)) form.append(key, value);
    data = form;
    // Without the boundary: the platform's HTTP stack writes the full header with it.
    contentType = 'multipart/form-data';
  }
  if (params) query.push(...pairs(params));
  return rest().request<T>({
    method,
    url: path,
    data,
    headers: contentType ? { 'Content-Type': contentType } : undefined,
    params: query.length > 0 ? query : undefined,
    paramsSerializer: { serialize: encodeQuery },
  });
}

export class HttpUtils {
  private constructor() {}

  /** The path lies below the REST server's address and may carry a query text of its own. */
  static get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>('GET', path, options);
  }

  /** With `jsonMode` the body is sent as JSON (any JSON values) instead of a multipart form. */
  static post<T = unknown>(
    path: string,
    options: { body?: Record<string, unknown>; jsonMode?: boolean; params?: FormBody } = {},
  ): Promise<HttpResponse<T>> {
    return send<T>('POST', path, options as RequestOptions & { jsonMode?: boolean });
  }

  static put<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>('PUT', path, options);
  }

  static patch<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>('PATCH', path, options);
  }

  static delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return send<T>('DELETE', path, options);
  }

  /** Whether an error is the clients' own (a bad status or a transport failure). */
  static isClientError = isAxiosError;

  /** A local failed answer made without a request: status `code`, body {"msg", "code"}. */
  static failureResponse({
    code = -1,
    message = '网络错误',
  }: { code?: number; message?: string } = {}): HttpResponse<FailureBody> {
    return {
      status: code,
      statusText: '',
      data: { msg: message, code },
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
  }

  /**
   * Whether the access token has expired: true unless it has three "."-separated parts whose
   * middle one is a base64url JSON object with "exp" later than the current second. Never throws.
   */
  static isTokenExpired(token: string): boolean {
    try {
      const parts = token.split('.');
      if (parts.length !== 3) throw new Error('Invalid Token');
      const payload: unknown = JSON.parse(decodeBase64UrlUtf8(parts[1]!));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
        throw new Error('Invalid payload');
      }
      if (!('exp' in payload)) throw new Error("Token doesn't have expiry date");
      const exp = (payload as { exp: unknown }).exp;
      if (typeof exp !== 'number') throw new Error('Invalid expiry date');
      return !(Math.floor(Date.now() / 1000) < exp);
    } catch (error) {
      console.log('isTokenExpired: ' + (error instanceof Error ? error.message : String(error)));
      return true;
    }
  }
}

function decodeBase64UrlUtf8(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  // Percent-escape each byte, then let decodeURIComponent read them as UTF-8.
  let escaped = '';
  for (let i = 0; i < binary.length; i++) escaped += '%' + binary.charCodeAt(i).toString(16).padStart(2, '0');
  return decodeURIComponent(escaped);
}

export class FileAPI {
  private constructor() {}

  /**
   * Sends a picture to the picture server's "/uploadImage" as the multipart field "file", typed
   * "image/" followed by the file name's extension. A client error answers `failureResponse()`;
   * other failures (an unreadable file) reach the caller.
   */
  static async uploadImage(
    file: LocalFile,
    options: { onUploadProgress?: (sent: number, total: number) => void } = {},
  ): Promise<HttpResponse<unknown>> {
    const { onUploadProgress } = options;
    const form = new FormData();
    await appendFile(form, 'file', file, 'image/' + fileExtension(file));
    try {
      const response = await pictures().post<unknown>('/uploadImage', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: onUploadProgress && ((event) => onUploadProgress(event.loaded, event.total ?? 0)),
      });
      console.log(response.data);
      return response;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      console.log('uploadImage: ' + error.message);
      return HttpUtils.failureResponse();
    }
  }
}
