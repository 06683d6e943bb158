/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVoicePlayer } from '../../testing/fake_voice_player';
import { AudioPlayerWidget, clockText } from './audio_player_widget';

// Jest hoists this call above the imports, so the widget gets the fake player when it loads. The
// factory requires the fake itself because imported names aren't available to it at that point.
jest.mock('./audio_player', () => require('../../testing/fake_voice_player').voicePlayerMock);

const URL = 'http://pic/voice.wav';

beforeEach(() => {
  // The list is shared by the whole file, so players made by an earlier test are dropped before
  // the next one renders.
  FakeVoicePlayer.instances = [];
});

// Fractions are cut, not rounded (7.9 reads 0:07), the minutes aren't padded, and a negative value
// is clamped to zero.
it.each([
  [0, '0:00'],
  [7.9, '0:07'],
  [62, '1:02'],
  [600, '10:00'],
  [-1, '0:00'],
])('%s seconds read %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});

describe('AudioPlayerWidget', () => {
  // The end of playback must reload the source and zero both numbers, which is why the last
  // recorded call before unmounting is the source and not a pause. The length returns only with
  // the next duration event.
  it('reads position and length, plays and pauses, and is stopped at 0:00 / 0:00 after the end', () => {
    const { unmount } = render(<AudioPlayerWidget url={URL} />);
    const player = FakeVoicePlayer.last;
    expect(player.url).toBe(URL);
    expect(screen.getByText('0:00 / 0:00')).toBeOnTheScreen();

    act(() => player.events.onDuration(62));
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    act(() => player.events.onPosition(7.4));
    expect(screen.getByText('0:07 / 1:02')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '播放' }));

    act(() => player.events.onComplete());
    expect(screen.getByText('0:00 / 0:00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '播放' })).toBeOnTheScreen();
    expect(player.calls).toEqual(['resume', 'pause', 'resume', `source ${URL}`]);
    // Once the reloaded player knows the length, it shows again.
    act(() => player.events.onDuration(62));
    expect(screen.getByText('0:00 / 1:02')).toBeOnTheScreen();

    unmount();
    expect(player.calls.at(-1)).toBe('release');
  });

  // With a length of 3, position 5.5 is floored to 5 and then capped at 3. Dragging to 30.6 rounds
  // to 31, and the text changes at once without waiting for a position event from the player.
  it('seeks to the whole second the slider is dragged to, and keeps the slider within the known length', () => {
    render(<AudioPlayerWidget url={URL} />);
    const player = FakeVoicePlayer.last;
    act(() => player.events.onDuration(3));
    act(() => player.events.onPosition(5.5));
    const slider = screen.getByTestId('voice-slider');
    expect(slider.props.maximumValue).toBe(3);
    expect(slider.props.value).toBe(3);
    act(() => player.events.onDuration(62));
    fireEvent(slider, 'slidingComplete', 30.6);
    expect(player.calls).toEqual(['seek 31']);
    expect(screen.getByText('0:31 / 1:02')).toBeOnTheScreen();
  });
});
