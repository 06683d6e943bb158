/**
 * @jest-environment node
 */
// The browser download is a plain fetch; Node runs it against a real server (jsdom has no fetch).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { updatePlatform } from './update_platform.web';

// A stand-in download server: the package in four chunks, with or without its length.
let server: Server;
let base = '';
const CHUNK = new Uint8Array(256 * 1024).fill(7);

// A request resolves `base` only after this has finished, so the tests build their URLs inside
// their own bodies.
beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/downloads/app-release.apk' || request.url === '/unsized') {
      // Without this header Node sends the body in chunked encoding and the client sees no length,
      // which is the case `/unsized` exists for.
      if (request.url !== '/unsized') response.setHeader('Content-Length', String(CHUNK.length * 4));
      response.setHeader('Access-Control-Allow-Origin', '*');
      let sent = 0;
      const next = () => {
        // The comparison uses the value before the increment: calls with 0 to 3 write a chunk and
        // the fifth ends the response, so 4 × 262,144 = 1,048,576 bytes go out.
        if (sent++ === 4) return response.end();
        response.write(CHUNK, () => setTimeout(next, 5));
      };
      next();
      return;
    }
    response.statusCode = 404;
    response.end();
  });
  // Port 0 lets the system pick a free port, so it can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the web side of self-update', () => {
  it('downloads the package with progress against its length', async () => {
    const reports: [number, number][] = [];
    await updatePlatform.download(`${base}/downloads/app-release.apk`, 'app-release.apk', (received, total) =>
      reports.push([received, total]),
    );
    expect(reports.at(-1)).toEqual([CHUNK.length * 4, CHUNK.length * 4]);
    expect(reports.length).toBeGreaterThan(1);
  });

  it('reports an unknown total as -1 and fails on a bad status', async () => {
    const totals = new Set<number>();
    await updatePlatform.download(`${base}/unsized`, 'app-release.apk', (_, total) => totals.add(total));
    // The set merges repeats, so exactly one −1 means that at least one report came and none had
    // another total.
    expect([...totals]).toEqual([-1]);
    await expect(updatePlatform.download(`${base}/missing`, 'x', () => undefined)).rejects.toThrow('HTTP 404');
  });

  it('asks for no rights and never installs', async () => {
    await expect(updatePlatform.requestPermission('installPackages')).resolves.toBe('granted');
    await expect(updatePlatform.installPackage('app-release.apk')).resolves.toBe('failed');
  });
});
