import { act, render, screen } from '@testing-library/react-native';

import { BlogPreviewProvider } from '../blog/blog_preview_provider';
import { getHolder, registerHolder, resetRegistry } from '../utils/registry';
import { headerName, MainScreen } from './main_screen';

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
  beforeEach(() => {
    resetRegistry();
    registerHolder(BlogPreviewProvider, () => new BlogPreviewProvider());
  });

  it('shows the dot on "公告" until the announcements holder reports nothing unread', async () => {
    render(<MainScreen />);
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();

    const previews = getHolder(BlogPreviewProvider);
    await act(async () => {
      previews.hasUnread = false;
      previews.notifyListeners();
    });
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});
