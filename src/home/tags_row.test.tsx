/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { createRef } from 'react';

import { startTestServer, type TestServer } from '../../server/test_support';
import { testUrls } from '../testing/settings_mock';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';
import { TagsRow, type TagsRowState } from './tags_row';

// Renders the tag row against a running test server and compares the labels of its pills with the
// tags the server holds. A reset, a new sign-in and the stored token and id come before each test,
// so no test sees tags another one changed. The factory calls require inside itself because jest
// moves the mock above the imports, where imported names are not yet usable.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

let server: TestServer;
let token: string;
/**
 * The hyphen in the pattern leaves out the row's own "tags-row".
 */
const worn = () => screen.queryAllByTestId(/^tag-/).map((pill) => pill.props.accessibilityLabel as string);

beforeAll(async () => {
  server = await startTestServer();
  testUrls.rest = server.restUrl;
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset', {});
  token = (await server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  await preferences.setInt('userId', 1);
});

it("shows the user's worn tags and reads them again on request", async () => {
  const ref = createRef<TagsRowState>();
  render(<TagsRow ref={ref} userId={0} index={0} />);
  await waitFor(() => expect(worn()).toEqual(['突击达人']));
  await server.request('PATCH', '/api/user/showTheseTags', { token, body: { form: { tagIds: ['2', '4'] } } });
  // The change went straight to the server, so the row shows it after initInfo; act applies the
  // state update before the labels are read.
  await act(() => ref.current!.initInfo());
  expect(worn()).toEqual(['狙击高手', '新人玩家']);
  // Without a form the call leaves no tag worn, and the row must drop both pills.
  await server.request('PATCH', '/api/user/showTheseTags', { token });
  await act(() => ref.current!.initInfo());
  expect(worn()).toEqual([]);
});

it("shows another user's worn tags; a long press on a pill only vibrates", async () => {
  render(<TagsRow userId={2} index={0} />);
  await waitFor(() => expect(worn()).toEqual(['狙击高手']));
  fireEvent(screen.getByTestId('tag-2'), 'longPress');
  expect(impactAsync).toHaveBeenCalledWith(ImpactFeedbackStyle.Medium);
  expect(worn()).toEqual(['狙击高手']);
});
