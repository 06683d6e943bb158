// The stand-in backend: a REST server (with the two websocket channels) and a picture server on 127.0.0.1.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Backend } from './backend';
import { handleControl } from './control';
import { serveDownload } from './downloads';
import { ApiError, NOT_SIGNED_IN, sendEnvelope, sendJson } from './envelope';
import { BodyError, Fields, parseRequest, type ParsedRequest } from './http_request';
import { Router } from './router';
import { accountRoutes } from './routes/account';
import { announcementRoutes } from './routes/announcement';
import { authRoutes } from './routes/auth';
import { baseRoutes } from './routes/base';
import { blogRoutes } from './routes/blog';
import { blogSearchRoutes } from './routes/blog_search';
import { commentRoutes } from './routes/comment';
import { friendRequestRoutes } from './routes/friend_requests';
import { levelRoutes } from './routes/level';
import { matchRoutes } from './routes/match';
import { messageRoutes } from './routes/message';
import { personalListRoutes } from './routes/personal_lists';
import { pictureRoutes } from './routes/picture';
import { profileRoutes } from './routes/profile';
import { publishRoutes } from './routes/publish';
import { registrationRoutes } from './routes/registration';
import { releaseRoutes } from './routes/release';
import { teamRoutes } from './routes/team';
import { teamAuditRoutes } from './routes/team_audit';
import { teamDismissAuditRoutes } from './routes/team_dismiss_audit';
import { teamRenameAuditRoutes } from './routes/team_rename_audit';
import { teamTransferAuditRoutes } from './routes/team_transfer_audit';
import { userRoutes } from './routes/user';
import { userSearchRoutes } from './routes/user_search';
import { userTagRoutes } from './routes/user_tags';
import { loadSettings, type Settings } from './settings';

/**
 * Port 0 lets the system pick a free port; the addresses returned by startServer hold the real
 * ones.
 */
export interface ServerOptions {
  restPort: number;
  picturePort: number;
  testMode: boolean;
  /** Overrides of the settings read from the environment. */
  settings?: Partial<Settings>;
}

type ServerKind = 'rest' | 'picture';

/**
 * Built once and shared by the servers started in this process; what belongs to one server reaches
 * a route through the backend passed to its handler.
 */
const routers: Record<ServerKind, Router> = {
  rest: new Router([
    ...authRoutes,
    ...baseRoutes,
    ...userRoutes,
    ...friendRequestRoutes,
    ...userSearchRoutes,
    ...accountRoutes,
    ...profileRoutes,
    ...userTagRoutes,
    ...levelRoutes,
    ...blogRoutes,
    ...blogSearchRoutes,
    ...commentRoutes,
    ...personalListRoutes,
    ...publishRoutes,
    ...messageRoutes,
    ...teamRoutes,
    ...teamAuditRoutes,
    ...teamRenameAuditRoutes,
    ...teamDismissAuditRoutes,
    ...teamTransferAuditRoutes,
    ...matchRoutes,
    ...announcementRoutes,
    ...registrationRoutes,
    ...releaseRoutes,
  ]),
  picture: new Router(pictureRoutes),
};

/** Pages served from this machine (the web build, the Expo dev server) may call the stand-in; other sites may not. */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Echoes the one origin that passed the check instead of a wildcard. Browsers may reuse a
 * preflight answer for 600 seconds.
 */
function allowCors(res: ServerResponse, origin: string) {
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Offers the request to the file handlers first; a truthy result means the response is taken care
 * of and handle must stop.
 */
function serveRaw(backend: Backend, kind: ServerKind, request: ParsedRequest, res: ServerResponse) {
  return kind === 'picture'
    ? backend.pictures.serve(request.method, request.path, res)
    : serveDownload(request.method, request.path, res);
}

/**
 * Takes one request through fixed stages: origin check, preflight, body parsing, control API, log,
 * injected failure, raw files, then route and sign-in. The order matters, since a refused page
 * must be turned away before its request is parsed, logged or acted on. Errors of unexpected types
 * are rethrown for startServer to answer.
 */
async function handle(backend: Backend, kind: ServerKind, req: IncomingMessage, res: ServerResponse) {
  const { origin } = req.headers;
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const control = kind === 'rest' && backend.testMode && path.startsWith('/__test/');
  // Clients outside a browser, such as Node's fetch, normally send no Origin and skip these
  // checks.
  if (origin !== undefined) {
    // The control API hands out codes, passwords and tokens: it is for test runners, never for a page.
    if (control) return sendJson(res, 403, { error: 'the control API does not answer web pages' });
    if (!LOOPBACK_ORIGIN.test(origin))
      return sendEnvelope(res, { code: 403, message: '不允许从该网页来源访问', data: null }, 403);
    allowCors(res, origin);
  }
  res.setHeader('Vary', 'Origin');
  // Preflights end here, before sign-in, because browsers send them without the Authorization
  // header.
  if (req.method === 'OPTIONS' && !control) {
    res.writeHead(204);
    res.end();
    return;
  }
  let request: ParsedRequest;
  try {
    request = await parseRequest(req);
  } catch (err) {
    if (!(err instanceof BodyError)) throw err;
    sendEnvelope(res, { code: err.status, message: err.message, data: null }, err.status);
    return;
  }
  // Returns before the log and the failure rules, so control calls neither show up in the request
  // log nor use up a rule.
  if (control) return handleControl(backend, request, res);
  if (backend.testMode) backend.requestLog.add(kind, request);
  else console.log(`${kind === 'rest' ? 'REST' : 'PIC '} ${request.method} ${request.path}`);

  // Taken after logging, so a request answered with an injected failure is still in the log.
  const failure = backend.testMode ? backend.failures.take(request.method, request.path) : null;
  if (failure) {
    const { code, message } = failure;
    // Tests for the key and not the value: a rule with data: null sends data, while a rule without
    // it leaves the key out.
    sendJson(res, failure.status, 'data' in failure ? { code, message, data: failure.data } : { code, message });
    return;
  }
  if (serveRaw(backend, kind, request, res)) return;

  const route = routers[kind].find(request.method, request.path);
  if (route === 'no-path') return sendEnvelope(res, { code: 404, message: '接口不存在', data: null }, 404);
  if (route === 'no-method') return sendEnvelope(res, { code: 405, message: '请求方法不支持', data: null }, 405);
  // Worked out for public routes too, whose handlers get the signed-in user or null.
  const viewer = backend.authenticate(request.headers.authorization);
  if (!route.public && !viewer) return sendEnvelope(res, { code: 401, message: NOT_SIGNED_IN, data: null });
  try {
    // The await inside the try brings a handler's rejection to the catch below. An ApiError such
    // as CodeBook's 429 is then sent as envelope code 429, with no HTTP status passed on.
    sendEnvelope(res, await route.handle({ backend, request, fields: new Fields(request), viewer }));
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    sendEnvelope(res, { code: err.code, message: err.message, data: null });
  }
}

/**
 * Resolves with the port actually bound, which differs from the argument when that is 0, and
 * rejects if binding fails, for example on a port in use.
 */
function listen(server: Server, port: number) {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Starts both servers before creating the Backend, because the seeded picture addresses need the
 * picture server's real port. Settings passed in the options override those from the environment.
 */
export async function startServer(options: ServerOptions) {
  const settings = { ...loadSettings(process.env, options.testMode), ...options.settings };
  let backend: Backend | null = null;
  const serve = (kind: ServerKind) => (req: IncomingMessage, res: ServerResponse) => {
    // Covers the short time between listening and the Backend being ready, answering 503
    // meanwhile.
    if (!backend) {
      res.writeHead(503);
      res.end();
      return;
    }
    handle(backend, kind, req, res).catch((err: unknown) => {
      // The query is cut off, so values such as phone numbers in it stay out of the console.
      console.error(`Stand-in error on ${req.method} ${req.url?.split('?')[0]}:`, err);
      // Once headers are out the status can no longer change, so the connection is dropped to show
      // the client that the answer is incomplete.
      if (!res.headersSent) sendEnvelope(res, { code: 500, message: '服务器内部错误', data: null }, 500);
      else res.destroy();
    });
  };
  const rest = createServer(serve('rest'));
  const pictures = createServer(serve('picture'));
  // Websocket handshakes arrive as upgrade events and bypass handle, so they need their own check
  // for a missing Backend.
  rest.on('upgrade', (req, socket, head) => {
    if (backend) backend.sockets.handleUpgrade(req, socket, head);
    else socket.destroy();
  });
  const [restPort, picturePort] = await Promise.all([
    listen(rest, options.restPort),
    listen(pictures, options.picturePort),
  ]);
  const pictureUrl = `http://127.0.0.1:${picturePort}`;
  const running = new Backend(settings, options.testMode, pictureUrl);
  backend = running;
  const closeServer = (server: Server) =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // close() alone waits for open connections, so lingering ones are cut to let its callback
      // run.
      server.closeAllConnections();
    });
  return {
    restUrl: `http://127.0.0.1:${restPort}`,
    pictureUrl,
    settings,
    close: async () => {
      // Websockets go first: closeAllConnections does not cover upgraded connections, and an open
      // one would hold up the closing of the REST server.
      running.sockets.closeAll();
      await Promise.all([closeServer(rest), closeServer(pictures)]);
    },
  };
}
