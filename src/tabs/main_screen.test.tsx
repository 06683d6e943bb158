/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BlogPreviewProvider } from '../blog/blog_preview_provider';
import { blogPreviewJson } from '../testing/blog_fixtures';
import { recordingRestServer } from '../testing/test_servers';
import { getHolder, registerHolder, resetRegistry } from '../utils/registry';
import { PICTURE_URL } from '../utils/settings';
import { preferences } from '../utils/storage/preferences';
import { headerName, MainScreen } from './main_screen';

jest.mock('../utils/settings', () => require('../testing/settings_mock').settingsMock);

describe('headerName', () => {
  it.each([
    ['', ''],
    ['小明', '小明'],
    ['一二三四五', '一二三四五'],
    ['一二三四五六', '一二三四五...'],
    ['abcdefghij', 'abcde...'],
  ])('shows %j as %j', (name, shown) => {
    expect(headerName(name)).toBe(shown);
  });
});

describe('MainScreen', () => {
  beforeEach(async () => {
    resetRegistry();
    registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
    await AsyncStorage.clear();
  });

  const renderScreen = async () => {
    render(<MainScreen />);
    await act(async () => {}); // the stored avatar is read on entry
  };
  const avatarSource = () => {
    const avatar = screen.getByTestId('header-avatar');
    const image = avatar.findAll((node) => Array.isArray(node.props.source))[0];
    return image?.props.source[0];
  };

  it.each([
    [
      'no stored avatar: the default picture',
      null,
      { uri: `${PICTURE_URL}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png` },
    ],
    [
      'a stored address: that picture',
      'http://127.0.0.1:9000/pic/image/me.png',
      { uri: 'http://127.0.0.1:9000/pic/image/me.png' },
    ],
    ['an empty stored avatar: the placeholder picture', '', { testUri: '../../../assets/team_detail_page.png' }],
  ])('shows the avatar for %s', async (_case, stored, source) => {
    if (stored !== null) await preferences.setString('avatar', stored);
    await renderScreen();
    expect(avatarSource()).toEqual(source);
  });

  it('shows the dot on "公告" until the announcements holder reports nothing unread', async () => {
    await renderScreen();
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();

    const previews = getHolder(BlogPreviewProvider);
    await act(async () => {
      previews.hasUnread = false;
      previews.notifyListeners();
    });
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});

describe('the announcements page of MainScreen', () => {
  const rest = recordingRestServer();
  const tagRequests = () => rest.requests.filter((r) => r.path === '/api/blog/getBlogListByTag');

  beforeEach(async () => {
    resetRegistry();
    registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
    await AsyncStorage.clear();
    // Every announcement read already; the feed's pages are not served.
    rest.reply = (request) =>
      request.path === '/api/blog/getBlogListByTag'
        ? { body: { code: 200, message: 'success', data: [1, 2].map((id) => blogPreviewJson(id, { isBrowse: true })) } }
        : { status: 404, body: 'not here' };
  });

  it('is built when first shown, from the load the screen made for the dot on "公告"', async () => {
    render(<MainScreen />);
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull(), { timeout: 10_000 });
    expect(screen.queryByTestId('blog-list-page', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '公告' }));
    expect(await screen.findByLabelText('文章2', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(tagRequests()).toHaveLength(1);
  });
});
