/*
 * Draws a fixed-size picture tile that acts as one button. Its layers are stacked from back to
 * front: picture, blur, veil, label, and last a transparent pressable over the whole tile that
 * takes the touches.
 */
import { BlurView } from 'expo-blur';
import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface BlurBackgroundButtonProps {
  /** The tile's picture: an asset (`require(…)`) or a source. */
  imagePath: number | ImageSource;
  onTap: () => void;
  label: ReactNode;
  height?: number;
  width?: number;
  /**
   * Rounds only the press layer; the tile's own corners stay at 10 and clip everything inside.
   */
  inkRadius?: number;
  /**
   * Only the larger of the two blurs counts: the defaults of 2 and 2 give an intensity of 2 * 5 =
   * 10.
   */
  blurX?: number;
  blurY?: number;
}

/** A picture tile under a light blur and a faint dark veil, with a centred label and a touch ripple. */
export function BlurBackgroundButton({
  imagePath,
  onTap,
  label,
  height = 56,
  width = 74,
  inkRadius = 8,
  blurX = 2,
  blurY = 2,
}: BlurBackgroundButtonProps) {
  // The order of the children is the stacking order. With the pressable last, its pressed tint
  // also covers the label.
  return (
    <View style={[styles.tile, { maxWidth: width, maxHeight: height, width, height }]}>
      <Image source={imagePath} style={StyleSheet.absoluteFill} contentFit="cover" />
      <BlurView intensity={Math.max(blurX, blurY) * 5} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        {label}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false }}
        style={({ pressed }) => [StyleSheet.absoluteFill, { borderRadius: inkRadius }, pressed && styles.pressed]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 10, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.039)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.15)' },
});
