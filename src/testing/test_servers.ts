import { startTestServer, type TestServer } from '../../server/test_support';
import { secureStorage } from '../utils/storage/secure_storage';
import { clearToasts } from '../utils/toast';
import { startHttpServer, type HttpTestServer } from './http_test_server';
import { testUrls } from './settings_mock';

// Servers the app's requests go to during a test file, with the hooks that start, reset and close them.
// Call these at the top of the file or of a describe block, after `jest.mock` of the settings.

/**
 * A recording server the REST address points at: each test starts with no recorded requests,
 * no toasts, the stored token "tok" and a silenced `console.log` (put back after the test).
 */
export function recordingRestServer(): HttpTestServer {
  let server: HttpTestServer | undefined;
  const started = () => {
    if (!server) throw new Error('the recording server has not started yet');
    return server;
  };
  beforeAll(async () => {
    server = await startHttpServer();
    testUrls.rest = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    started().requests = [];
    clearToasts();
    await secureStorage.write('accessToken', 'tok');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    set requests(requests) {
      started().requests = requests;
    },
    get reply() {
      return started().reply;
    },
    set reply(reply) {
      started().reply = reply;
    },
    close: () => started().close(),
  };
}

/**
 * A seeded stand-in the REST and picture addresses point at, reseeded before each test,
 * with the mocks' calls and the toasts cleared. `server` is read once the file's tests run.
 */
export function seededStandIn() {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    testUrls.rest = server.restUrl;
    testUrls.picture = server.pictureUrl;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.control('reset', {});
    jest.clearAllMocks();
    clearToasts();
  });
  return {
    get server(): TestServer {
      if (!server) throw new Error('the stand-in has not started yet');
      return server;
    },
  };
}

/**
 * A seeded stand-in the REST address points at, reseeded before each test with the toasts cleared,
 * the demo user signed in (`token`, also the stored token) and `console.log` silenced (put back after the test).
 */
export function signedInStandIn() {
  let server: TestServer | undefined;
  let token: string | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    testUrls.rest = server.restUrl;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.control('reset', {});
    clearToasts();
    token = (await server!.signIn()).accessToken;
    await secureStorage.write('accessToken', token);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get server(): TestServer {
      if (!server) throw new Error('the stand-in has not started yet');
      return server;
    },
    get token(): string {
      if (token === undefined) throw new Error('the demo user has not signed in yet');
      return token;
    },
  };
}
