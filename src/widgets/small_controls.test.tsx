/*
 * Renders small controls one by one and checks what they show and which callbacks they run.
 * Nothing is loaded or laid out for real: picture events are fired by hand, the dropdown's
 * position comes from a mocked measurement, and the expand animation moves by fake timers. Each
 * block sets up only what its control needs, and overlays are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AnimatedExpandButton } from '../component/animated_expand_button';
import { BlogTagDropdown } from '../component/blog_tag_drop_down';
import { CoverImageContentBox } from '../component/cover_image_content_box';
import { clearOverlays, OverlayHost } from '../utils/overlay';
import { BlurBackgroundButton } from './blur_background_button';
import { NetworkAvatar } from './network_avatar';
import { RedSpot } from './red_spot';
import { TeamAvatar } from './team_avatar';

/**
 * The mocked native methods of React Native's Jest preset. Jest performs no layout, so a control
 * that measures itself gets its numbers from here.
 */
const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

// A menu left open by one test could otherwise show up in the next. Clearing may update a mounted
// host, hence the `act`.
afterEach(() => act(() => clearOverlays()));

describe('RedSpot', () => {
  // 9 and 10 are the two sides of the limit: 9 is still written out, 10 is the first to become
  // "9+". Zero is drawn too, as hiding it is left to the caller.
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i shows %s', (count, label) => {
    render(<RedSpot count={count} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('TeamAvatar', () => {
  it.each([[undefined], [null], ['not an address'], ['http://a']])(
    'shows the fallback for %p without loading anything',
    (url) => {
      render(<TeamAvatar url={url} radius={24} />);
      expect(screen.getByTestId('team-avatar-fallback')).toBeOnTheScreen();
      expect(screen.queryByTestId('team-avatar-image')).toBeNull();
    },
  );

  it('shows a spinner while loading, then the fallback when loading fails', () => {
    render(<TeamAvatar url="http://127.0.0.1:9000/pic/image/team.png" radius={24} />);
    expect(screen.getByTestId('team-avatar-spinner')).toBeOnTheScreen();
    // The event stands for the loader's report; no request has to fail. It moves the avatar from
    // loading to failed, which removes the spinner and swaps the picture for the fallback.
    act(() => fireEvent(screen.getByTestId('team-avatar-image'), 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.queryByTestId('team-avatar-spinner')).toBeNull();
    expect(screen.getByTestId('team-avatar-fallback')).toBeOnTheScreen();
  });

  it('drops the spinner once the picture is loaded', () => {
    render(<TeamAvatar url="http://127.0.0.1:9000/pic/image/team.png" radius={24} />);
    act(() => fireEvent(screen.getByTestId('team-avatar-image'), 'load', { nativeEvent: {} }));
    expect(screen.queryByTestId('team-avatar-spinner')).toBeNull();
    expect(screen.getByTestId('team-avatar-image')).toBeOnTheScreen();
  });
});

describe('NetworkAvatar', () => {
  // Finds spinners by component type and returns an empty list when there are none, so a count of
  // 0 can be asserted without an exception.
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

  // What has loaded is remembered outside the component, since it survives the unmount. The
  // address must therefore be one that no earlier test in this file has loaded, or the first
  // spinner would not appear.
  it('spins only until its picture has loaded once: later avatars of that picture show it at once', () => {
    const url = 'http://127.0.0.1:9000/pic/image/once.png';
    render(<NetworkAvatar url={url} size={32} />);
    expect(spinners()).toHaveLength(1);
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'load', { nativeEvent: {} }));
    expect(spinners()).toHaveLength(0);

    screen.unmount();
    render(<NetworkAvatar url={url} size={32} />);
    expect(spinners()).toHaveLength(0);
    screen.unmount();
    // A different address spins again, which shows that the memory is kept per picture and is not
    // a single flag.
    render(<NetworkAvatar url="http://127.0.0.1:9000/pic/image/other.png" size={32} />);
    expect(spinners()).toHaveLength(1);
  });
});

describe('AnimatedExpandButton', () => {
  // With fake timers, `advanceTimersByTime` drives the animation and no real time passes. Real
  // timers come back after each test so that the other blocks are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The style may be a nested array, so it is flattened before the width is read. Call this again
  // after each step: it gives the width at that moment.
  const lineWidth = () => StyleSheet.flatten(screen.getByTestId('expand-line').props.style).width as number;

  it('stands collapsed when made expanded, and follows the flag from the next render on', () => {
    const onTap = jest.fn();
    // The flag is true from the start, yet after 400 ms the line is still 12 wide: the first
    // render does not start the animation.
    render(<AnimatedExpandButton isExpanded onTap={onTap} />);
    act(() => jest.advanceTimersByTime(400));
    expect(lineWidth()).toBe(12);

    // The same props again: it is the second render that opens the line to 40. The width is
    // compared loosely from here on because an animated value may carry a rounding error.
    screen.rerender(<AnimatedExpandButton isExpanded onTap={onTap} />);
    act(() => jest.advanceTimersByTime(400));
    expect(lineWidth()).toBeCloseTo(40);

    // Another render with the flag unchanged must leave the line open, neither closing it nor
    // starting over.
    screen.rerender(<AnimatedExpandButton isExpanded onTap={onTap} />);
    act(() => jest.advanceTimersByTime(400));
    expect(lineWidth()).toBeCloseTo(40);

    screen.rerender(<AnimatedExpandButton isExpanded={false} onTap={onTap} />);
    act(() => jest.advanceTimersByTime(400));
    expect(lineWidth()).toBeCloseTo(12);

    fireEvent.press(screen.getByTestId('expand-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('BlogTagDropdown', () => {
  // The mock calls back immediately, so the menu has its position within the same press and the
  // tests need not wait.
  beforeEach(() => {
    // The field stands at (16, 100), 343 wide and 52 high.
    MockNativeMethods.measureInWindow.mockImplementation((callback) => callback(16, 100, 343, 52));
  });

  // The host is rendered beside the dropdown because the menu is drawn there, not inside the
  // field.
  it('reports a chosen tag and keeps showing it; closing the menu reports nothing', () => {
    const onChanged = jest.fn();
    render(
      <>
        <BlogTagDropdown tags={['电竞', '赛事', '教学', '旅游', '娱乐', '其他']} onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('tag-dropdown'));
    fireEvent.press(screen.getByTestId('tag-menu-barrier'));
    expect(onChanged).not.toHaveBeenCalled();
    // With the menu closed and nothing chosen, no tag is on the screen.
    expect(screen.queryByText('教学')).toBeNull();

    fireEvent.press(screen.getByTestId('tag-dropdown'));
    fireEvent.press(screen.getByText('教学'));
    expect(onChanged).toHaveBeenCalledWith('教学');
    expect(screen.getByText('教学')).toBeOnTheScreen();
    // '教学' is now the field's own text, so its presence says nothing about the menu. The absence
    // of '旅游' is what proves that the menu has closed.
    expect(screen.queryByText('旅游')).toBeNull();
  });
});

describe('CoverImageContentBox and BlurBackgroundButton', () => {
  it('runs each action', () => {
    // Three separate mocks, each expected exactly once, so a button wired to the wrong action
    // fails the test.
    const actions = { onPickFromDevice: jest.fn(), onUseDefault: jest.fn(), onCancel: jest.fn() };
    render(<CoverImageContentBox {...actions} />);
    expect(screen.getByText('选择封面图片')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('自定义图片'));
    fireEvent.press(screen.getByText('使用系统默认图片'));
    fireEvent.press(screen.getByText('取消'));
    expect(actions.onPickFromDevice).toHaveBeenCalledTimes(1);
    expect(actions.onUseDefault).toHaveBeenCalledTimes(1);
    expect(actions.onCancel).toHaveBeenCalledTimes(1);
  });

  it('runs the tile’s tap', () => {
    const onTap = jest.fn();
    // React Native's `require` of a picture yields a number, so a plain number is accepted as the
    // image path.
    render(<BlurBackgroundButton imagePath={1} onTap={onTap} label={<Text>赛事公告</Text>} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByText('赛事公告')).toBeOnTheScreen();
  });
});
