/*
 * Draws a card with two option rows and a cancel button, and passes a press on any of them
 * straight to the matching callback. The card holds no state and loads no picture itself; what
 * follows a press is up to the parent. Both rows come from one local component, so they share
 * layout and pressed look.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../widgets/icons';

/**
 * Colours the option icons and the cancel label; the circle behind an icon repeats the same blue
 * as an rgba value at 10 %, so a change here has to be made there too.
 */
const BLUE = '#2196F3';

/**
 * The callbacks take no arguments and their results are not used, so an asynchronous handler has
 * to deal with its own errors.
 */
export interface CoverImageContentBoxProps {
  onPickFromDevice: () => void;
  onUseDefault: () => void;
  /** "取消": closes the dialog that holds the card. */
  onCancel: () => void;
}

/** A card offering two ways to get a post's cover: a picture from the device or the default one. */
export function CoverImageContentBox({ onPickFromDevice, onUseDefault, onCancel }: CoverImageContentBoxProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>选择封面图片</Text>
      <OptionTile icon="addPhoto" title="自定义图片" subtitle="从设备中选择图片" onTap={onPickFromDevice} />
      <View style={styles.divider} />
      <OptionTile icon="image" title="默认图片" subtitle="使用系统默认图片" onTap={onUseDefault} />
      <View style={styles.cancelRow}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelLabel}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

function OptionTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Typed as `IconName`, so a name outside the icon set fails at compile time.
   */
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // When the row is not pressed, `pressed && styles.pressed` gives false, which React Native skips
  // in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Icon name={icon} size={24} color={BLUE} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radius of 999 is far more than half the box, which makes it round: a 24 icon with 8 padding
 * on both sides gives a circle 40 across.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 20,
    boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.26)',
  },
  title: { fontSize: 22, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 15 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, borderRadius: 8 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  iconCircle: { padding: 8, borderRadius: 999, backgroundColor: 'rgba(33, 150, 243, 0.1)' },
  optionText: { flex: 1 },
  optionTitle: { fontSize: 16, fontWeight: '600', color: 'rgba(0, 0, 0, 0.87)' },
  optionSubtitle: { marginTop: 2, fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  cancelRow: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { paddingHorizontal: 12, paddingVertical: 6 },
  cancelLabel: { fontSize: 18, color: BLUE },
});
