import { resetTestServer } from '../test_support';

const started = resetTestServer();

describe('push registration', () => {
  it('stores the registration id, an empty one included', async () => {
    const { accessToken } = await started.server.signIn();
    for (const id of ['1a0018970a8b2b7c', '']) {
      const answer = await started.server.request('PUT', `/api/message/uploadDevice?registrationId=${id}`, {
        token: accessToken,
      });
      expect(answer.body).toMatchObject({ code: 200, message: expect.any(String) });
    }
    expect((await started.server.request('PUT', '/api/message/uploadDevice?registrationId=x')).body).toMatchObject({
      code: 401,
    });
  });
});

describe('update download', () => {
  it('serves the package with its length and without sign-in', async () => {
    const res = await fetch(`${started.server.restUrl}/downloads/app-release.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.length).toBeGreaterThan(100_000);
  });
});
