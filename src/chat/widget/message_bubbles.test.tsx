/*
 * Checks the text and picture bubbles through what the user sees and presses, with page opening
 * replaced by a recorder. Each test renders a widget from one shared set of props, fires presses
 * or a load error, then reads the recorded calls or the placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pushPage } from '../../utils/navigation';
import { ImageMessageWidget } from './image_message_widget';
import type { BubbleProps } from './message_row';
import { TextMessageWidget } from './text_message_widget';

// Only pushPage is replaced; the module's other exports stay real through requireActual.
jest.mock('../../utils/navigation', () => ({ ...jest.requireActual('../../utils/navigation'), pushPage: jest.fn() }));

/**
 * Another sender's picture message by default; a test overrides only the fields it is about.
 */
const bubble = (changes: Partial<BubbleProps> = {}): BubbleProps => ({
  senderName: '小明',
  avatar: 'http://pic/xiaoming.png',
  message: 'http://pic/shot.jpg',
  mine: false,
  ownAvatar: 'http://pic/own.png',
  time: [2024, 5, 1, 9, 7, 30],
  senderId: 2,
  ...changes,
});

// Calls recorded by an earlier test would otherwise break the count of exactly one below.
beforeEach(() => jest.mocked(pushPage).mockClear());

describe('the chat bubbles', () => {
  // With mine true the expected id is 0 although senderId stays 2, because MessageRow gives the
  // own avatar userId 0.
  it.each([
    ["another sender's avatar opens that sender's page", false, 2],
    ['the own avatar opens the own page', true, 0],
  ])('%s', (_case, mine, id) => {
    render(<TextMessageWidget {...bubble({ mine, message: '你好' })} />);
    expect(screen.getByText('你好')).toBeOnTheScreen();
    expect(screen.getByText('小明')).toBeOnTheScreen();
    // Built from [2024, 5, 1, 9, 7, 30]: month, day, hour and minute are padded to two digits and
    // the seconds dropped.
    expect(screen.getByText('2024-05-01 09:07')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(pushPage).toHaveBeenCalledWith('HomeScreen', { id });
  });

  it('opens a picture full screen with a fade, not from its avatar', () => {
    render(<ImageMessageWidget {...bubble()} />);
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(pushPage).toHaveBeenCalledTimes(1);
    // The name has no handler of its own; the press climbs to the column around it, which excludes
    // the avatar.
    fireEvent.press(screen.getByText('小明'));
    expect(pushPage).toHaveBeenLastCalledWith('FullScreenImagePage', {
      imageUrl: 'http://pic/shot.jpg',
      heroTag: '',
      isIcon: false,
      fade: true,
    });
  });

  it('shows the placeholder for a picture without address or that fails to load', () => {
    render(<ImageMessageWidget {...bubble({ message: '' })} />);
    expect(screen.getByLabelText('图片无法显示')).toBeOnTheScreen();
    screen.unmount();
    // This picture has an address and a fresh mount, so its placeholder can only come from the
    // error event.
    render(<ImageMessageWidget {...bubble()} />);
    fireEvent(screen.getByTestId('chat-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('图片无法显示')).toBeOnTheScreen();
  });
});
