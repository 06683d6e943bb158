import { createAudioPlayer, type AudioStatus } from 'expo-audio';

// The platform's audio player behind the voice bubbles, reduced to what they use: a source by
// address, resume, pause, seek, release, and events for the duration, the position and the end.

export interface VoicePlayerEvents {
  /** The length in seconds, when the player learns it (0 while unknown). */
  onDuration(seconds: number): void;
  /** The playing position in seconds. */
  onPosition(seconds: number): void;
  /** Playback reached the end. */
  onComplete(): void;
}

export interface VoicePlayer {
  /** Loads the address again from its start. */
  setSource(url: string): void;
  resume(): void;
  pause(): void;
  seek(seconds: number): void;
  release(): void;
}

export function createVoicePlayer(url: string, events: VoicePlayerEvents): VoicePlayer {
  const player = createAudioPlayer(url, { updateInterval: 250 });
  let duration = 0;
  let position = 0;
  let finished = false;
  const onStatus = (status: AudioStatus) => {
    const length = Number.isFinite(status.duration) ? status.duration : 0;
    if (length !== duration) {
      duration = length;
      events.onDuration(length);
    }
    if (status.currentTime !== position) {
      position = status.currentTime;
      events.onPosition(position);
    }
    if (status.didJustFinish && !finished) {
      finished = true;
      events.onComplete();
    }
  };
  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  return {
    setSource(address) {
      duration = 0;
      position = 0;
      finished = false;
      player.replace(address);
    },
    resume() {
      finished = false;
      player.play();
    },
    pause: () => player.pause(),
    seek(seconds) {
      void player.seekTo(seconds).catch(() => {});
    },
    release() {
      subscription.remove();
      player.remove();
    },
  };
}
