/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { createRef } from 'react';
import { Vibration } from 'react-native';

import type { Envelope } from '../../server/test_support';
import { uploadImage } from '../service/common_service';
import { seededStandIn } from '../testing/test_servers';
import { pushPage } from '../utils/navigation';
import { preferences } from '../utils/storage/preferences';
import { secureStorage } from '../utils/storage/secure_storage';

import { defaultStripPicture } from './home_pictures_services';
import { HorizontalImageList, type HorizontalImageListState } from './horizontal_image_list';

// Jest runs this before the imports, hence the `require` inside the factory.
jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);
// Only `pushPage` is replaced, so a tap can be checked by its arguments without opening a page;
// the rest of the module stays real.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual('../utils/navigation'),
  pushPage: jest.fn(async () => undefined),
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../service/common_service', () => ({
  ...jest.requireActual('../service/common_service'),
  uploadImage: jest.fn(),
}));

const standIn = seededStandIn();
let token: string;
const picked = { canceled: false, assets: [{ uri: 'file:///p.jpg', fileName: 'p.jpg' }] };
/**
 * Labels of the slots in the order they are drawn; they count from 1, as in "个人图片1".
 */
const slots = () => screen.getAllByRole('imagebutton').map((slot) => slot.props.accessibilityLabel as string);
/**
 * The address each slot shows, found in the first node inside it whose `source` is a list. This
 * depends on how the image component passes its source on.
 */
const sources = () =>
  screen
    .getAllByRole('imagebutton')
    .map((slot) => slot.findAll((node) => Array.isArray(node.props.source))[0]?.props.source[0].uri as string);
/**
 * Asks the server directly for user 1's list, so it returns what is saved, without the default
 * pictures that fill up the strip.
 */
const stored = async () =>
  (await standIn.server.request<Envelope<string[]>>('GET', '/api/user/getPersonalPics?userId=1', { token })).body.data;

// Signs in anew for each test and stores the token and id where the component's requests look for
// them.
beforeEach(async () => {
  token = (await standIn.server.signIn()).accessToken;
  await secureStorage.write('accessToken', token);
  await preferences.setInt('userId', 1);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});

/**
 * Returns once five slots are drawn, the number a user with up to five pictures gets. The ref
 * gives a test access to `setImages`.
 */
async function showStrip(editMode: number, userId = 0) {
  const ref = createRef<HorizontalImageListState>();
  render(<HorizontalImageList ref={ref} editMode={editMode} userId={userId} />);
  await waitFor(() => expect(slots()).toHaveLength(5));
  return ref;
}

it("shows the user's two pictures and three default ones; a tap opens one full-screen", async () => {
  const seeded = await stored();
  await showStrip(0);
  expect(sources()).toEqual([...seeded, defaultStripPicture(), defaultStripPicture(), defaultStripPicture()]);
  fireEvent.press(screen.getByLabelText('个人图片2'));
  // The second label stands for index 1 of the list.
  expect(pushPage).toHaveBeenCalledWith('FullScreenImagePage', { imageUrl: seeded[1], heroTag: '', isIcon: false });
});

it('on the personal page a long press vibrates and changes nothing', async () => {
  await showStrip(0);
  await act(async () => fireEvent(screen.getByLabelText('个人图片1'), 'longPress'));
  expect(Vibration.vibrate).toHaveBeenCalled();
  expect(launchImageLibraryAsync).not.toHaveBeenCalled();
  // Still the two seeded pictures: had the strip been written back, the default ones would have
  // been saved too and the count would be five.
  expect(await stored()).toHaveLength(2);
});

// The fourth slot is index 3, so the two own pictures stay in front, a default one remains at
// index 2 and the upload follows it. Slots therefore keep their positions when saved.
it('in edit mode a long press replaces the slot and writes back every slot, the default pictures included', async () => {
  const [first, second] = await stored();
  const upload = `${standIn.server.pictureUrl}/pic/image/9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c01.jpg`;
  jest.mocked(launchImageLibraryAsync).mockResolvedValue(picked as never);
  jest.mocked(uploadImage).mockResolvedValue(upload);
  await showStrip(1);

  await act(async () => fireEvent(screen.getByLabelText('个人图片4'), 'longPress'));
  const written = [first, second, defaultStripPicture(), upload, defaultStripPicture()];
  // The server is asked repeatedly until the save has arrived; the strip on screen is then checked
  // against the same list.
  await waitFor(async () => expect(await stored()).toEqual(written));
  await waitFor(() => expect(sources()).toEqual(written));
  expect(uploadImage).toHaveBeenCalledWith({ uri: 'file:///p.jpg', name: 'p.jpg', blob: undefined });
});

// The text "not-called" marks the case in which the upload must not even start; null is the
// upload's own result when it yields no address.
it.each([
  ['a cancelled pick', { canceled: true, assets: null }, 'not-called'],
  ['an upload without address', picked, null],
])('in edit mode %s saves nothing', async (_case, pick, url) => {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue(pick as never);
  jest.mocked(uploadImage).mockResolvedValue(url === 'not-called' ? null : url);
  await showStrip(1);
  await act(async () => fireEvent(screen.getByLabelText('个人图片1'), 'longPress'));
  // A save would have written all five slots, so a length of 2 shows that none took place.
  expect(await stored()).toHaveLength(2);
  if (url === 'not-called') expect(uploadImage).not.toHaveBeenCalled();
});

it("reloads another user's strip on request", async () => {
  const ref = await showStrip(0, 3);
  // This user has no pictures of their own yet, so the set of addresses shrinks to the default
  // one.
  expect(new Set(sources())).toEqual(new Set([defaultStripPicture()]));
  const xiaohong = (await standIn.server.signIn('13800000003')).accessToken;
  const picture = `${standIn.server.pictureUrl}/pic/image/9e8d7c6b-5a4f-4e3d-8c2b-1a0f9e8d7c02.jpg`;
  // The change goes straight to the server under the other user's token, because the request names
  // no user id. The strip on screen knows nothing of it until it is asked to reload.
  await standIn.server.request('PATCH', '/api/user/updatePersonalPics', {
    token: xiaohong,
    body: { form: { pics: [picture] } },
  });
  // Awaiting the reload inside `act` applies its state change before the first slot is read.
  await act(() => ref.current!.setImages());
  expect(sources()[0]).toBe(picture);
});
