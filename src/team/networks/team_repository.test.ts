/* eslint-disable @typescript-eslint/no-require-imports */
import { startHttpServer, type HttpTestServer } from '../../testing/http_test_server';
import { testUrls } from '../../testing/settings_mock';
import { TeamRepository } from './team_repository';

// Jest hoists this call above the imports, so the factory requires the mock itself instead of
// using an imported name.
jest.mock('../../utils/settings', () => require('../../testing/settings_mock').settingsMock);

// A picture server that answers what each case sets (the stand-in's refusals carry no "msg").
let pictures: HttpTestServer;
// The address is known once the server has started, so it goes into `testUrls` here, before the
// first case runs.
beforeAll(async () => {
  pictures = await startHttpServer();
  testUrls.picture = pictures.url;
});
afterAll(() => pictures.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const file = { uri: 'file:///team.jpg', name: 'team.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };

describe('TeamRepository.uploadImage', () => {
  // In the second row `uploadImage` reads "msg" and not "message", so the default text appears. In
  // the third the code is 200 but "data" is no string, which also ends in the throw.
  it.each([
    [{ code: 500, msg: 'x' }, 'x'],
    [{ code: 500, message: 'y' }, '图片上传失败'],
    [{ code: 200 }, '图片上传失败'],
  ])('fails for the answer %p with %p', async (body, message) => {
    pictures.reply = () => ({ body });
    await expect(new TeamRepository().uploadImage(file)).rejects.toThrow(message);
  });

  it('answers the address of a code-200 answer, an empty one too, and sends the file as "file"', async () => {
    pictures.reply = () => ({ body: { code: 200, data: '' } });
    await expect(new TeamRepository().uploadImage(file)).resolves.toBe('');
    // The cases share one server, so the last request is taken as the one this case sent.
    const [request] = pictures.requests.slice(-1);
    expect(request).toMatchObject({ method: 'POST', path: '/uploadImage' });
    expect(request!.files.file).toMatchObject({ filename: 'team.jpg', contentType: 'image/jpg' });
  });
});
