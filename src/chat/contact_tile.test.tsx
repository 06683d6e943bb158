/*
 * Checks a contact row through what a user can press and see: the row tap, the avatar tap, the
 * unread dot and the sizes. Navigation is mocked, so opening a profile is read from the recorded
 * pushPage calls. Each case renders through one helper that returns the two callbacks to assert
 * on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { pushPage } from '../utils/navigation';
import { ContactTile } from './contact_tile';

// The mock resolves at once, standing for a profile page already closed; the tile awaits it before
// running afterProfile.
jest.mock('../utils/navigation', () => ({ pushPage: jest.fn(async () => undefined) }));

// Clears the recorded calls but keeps the resolving implementation, so each case compares only its
// own pushes.
beforeEach(() => jest.mocked(pushPage).mockClear());

/**
 * The overrides are spread last, so a case names only the props it changes.
 */
const tile = (props: Partial<Parameters<typeof ContactTile>[0]> = {}) => {
  const onTap = jest.fn();
  const onProfileClosed = jest.fn();
  render(
    <ContactTile
      avatar="http://p/a.png"
      name="小明"
      unread={0}
      onTap={onTap}
      id={2}
      avatarOpensProfile={false}
      afterProfile={onProfileClosed}
      {...props}
    />,
  );
  return { onTap, onProfileClosed };
};

describe('ContactTile', () => {
  it('runs the row action on a tap and shows a red dot only for unread messages', () => {
    const { onTap } = tile({ subtitle: '新消息' });
    fireEvent.press(screen.getByText('小明'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('新消息')).toBeOnTheScreen();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // Removes the first tile so that the next queries see only the one with unread messages.
    screen.unmount();
    tile({ unread: 3 });
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with the avatar opening the profile %s, opens the personal page %i times, then runs the after-return action',
    async (opens, times) => {
      const { onTap, onProfileClosed } = tile({ avatarOpensProfile: opens });
      fireEvent.press(screen.getByLabelText('小明的头像'));
      await waitFor(() => expect(onProfileClosed).toHaveBeenCalledTimes(times));
      expect(jest.mocked(pushPage).mock.calls).toEqual(opens ? [['HomeScreen', { id: 2 }]] : []);
      // The avatar's tap never reaches the row.
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('sizes the avatar to 15 % of the screen width, the card 24 higher, and the dot a third of the avatar', () => {
    tile({ unread: 1 });
    // Only the row has the role 'button'; the avatar is an 'imagebutton', so this query finds a
    // single element.
    const card = StyleSheet.flatten(screen.getByRole('button').props.style);
    const dot = StyleSheet.flatten(screen.getByTestId('unread-dot').props.style);
    const screenWidth = Dimensions.get('window').width;
    // On a 400-point screen the avatar would be 60, the dot 20 and the card 84. The comparison is
    // approximate because the sizes are floating-point products.
    expect(dot.width * 3).toBeCloseTo(0.15 * screenWidth);
    expect(card.height).toBeCloseTo(0.15 * screenWidth + 24);
  });
});
