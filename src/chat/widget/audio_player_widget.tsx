import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createVoicePlayer, type VoicePlayer } from './audio_player';
import { ChatIcon } from './chat_icons';

/** Whole minutes, ":" and the seconds as two digits: 62 seconds read "1:02". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Plays one voice message: a slider over its length, play or pause, and "position / length". */
export function AudioPlayerWidget({ url }: { url: string }) {
  const [playing, setPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  const player = useRef<VoicePlayer | null>(null);

  useEffect(() => {
    const voice = createVoicePlayer(url, {
      onDuration: setDuration,
      onPosition: setPosition,
      onComplete: () => {
        // Back to the start, stopped: the length shows again once the player has reloaded it.
        voice.setSource(url);
        setPlaying(false);
        setDuration(0);
        setPosition(0);
      },
    });
    player.current = voice;
    return () => {
      player.current = null;
      voice.release();
    };
  }, [url]);

  const toggle = () => {
    if (playing) player.current?.pause();
    else player.current?.resume();
    setPlaying(!playing);
  };
  const seek = (value: number) => {
    const second = Math.round(value);
    player.current?.seek(second);
    setPosition(second);
  };

  const max = Math.floor(duration);
  return (
    <View style={styles.player}>
      <Slider
        testID="voice-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={max}
        step={1}
        // A position past a length not known yet stays at the end of the slider.
        value={Math.min(Math.floor(position), max)}
        onSlidingComplete={seek}
        minimumTrackTintColor="#00838F"
        maximumTrackTintColor="#B0BEC5"
        thumbTintColor="#00838F"
      />
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? '暂停' : '播放'}
          hitSlop={8}
          onPress={toggle}
        >
          <ChatIcon name={playing ? 'pause' : 'play'} size={28} color="#00838F" />
        </Pressable>
        <Text style={styles.time}>{`${clockText(position)} / ${clockText(duration)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  player: { paddingHorizontal: 8, paddingVertical: 6 },
  slider: { width: '100%', height: 32 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { fontSize: 12, color: '#455A64', fontVariant: ['tabular-nums'] },
});
