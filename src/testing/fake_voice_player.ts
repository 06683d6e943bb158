import type { VoicePlayer, VoicePlayerEvents } from '../chat/widget/audio_player';

// A stand-in for the voice bubbles' audio player: it records the calls, and the test plays the
// player's events (`duration`, `position`, `complete`). Use it with
// `jest.mock('<path to>/chat/widget/audio_player', () => require('<path to>/testing/fake_voice_player').voicePlayerMock)`.

export class FakeVoicePlayer implements VoicePlayer {
  static instances: FakeVoicePlayer[] = [];
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    readonly events: VoicePlayerEvents,
  ) {
    FakeVoicePlayer.instances.push(this);
  }

  static get last(): FakeVoicePlayer {
    const player = FakeVoicePlayer.instances[FakeVoicePlayer.instances.length - 1];
    if (!player) throw new Error('no voice player made');
    return player;
  }

  setSource(url: string) {
    this.calls.push(`source ${url}`);
  }
  resume() {
    this.calls.push('resume');
  }
  pause() {
    this.calls.push('pause');
  }
  seek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  release() {
    this.calls.push('release');
  }
}

export const voicePlayerMock = {
  createVoicePlayer: (url: string, events: VoicePlayerEvents) => new FakeVoicePlayer(url, events),
};
