/*
 * Lets the user copy a post's link from a sheet at the bottom of the screen. Pressing the icon
 * opens the sheet; its copy option closes it, writes the text to the clipboard and then shows a
 * confirmation, while cancel just closes it. The sheet itself knows nothing of the link and works
 * through two callbacks.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showSnackBar } from '../../utils/snack_bar';
import { BlogIcon } from './blog_icons';
import { showBottomSheet } from './bottom_sheet';

/**
 * Joined to the link without a separator, so what gets pasted is a sentence and not a bare
 * address.
 */
const SHARE_TEXT = '请到浏览器打开：';

/** Puts the share text of the link on the clipboard and confirms it in a green bar. */
async function copyLink(link: string) {
  // Awaited so that the confirmation follows a finished write; if the write fails, the bar is not
  // shown.
  await Clipboard.setStringAsync(SHARE_TEXT + link);
  showSnackBar('链接已复制到剪贴板', {
    floating: true,
    backgroundColor: '#4CAF50',
    duration: 2000,
    icon: <BlogIcon name="check" size={20} color="#FFFFFF" />,
  });
}

/** The share icon of a post: a sheet "分享到" that copies the post's web address. */
export function ShareButton({ link, color = 'black' }: { link: string; color?: string }) {
  const open = () =>
    void showBottomSheet((close) => (
      <ShareSheet
        onCopy={() => {
          // The sheet is told to close before the copy starts, so the confirmation does not have
          // to wait for it.
          close();
          void copyLink(link);
        }}
        onCancel={close}
      />
    ));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" hitSlop={6} onPress={open}>
      <BlogIcon name="share" color={color} />
    </Pressable>
  );
}

/**
 * A component of its own, since the hook for the insets has to run inside one and not in the
 * callback that builds the sheet.
 */
function ShareSheet({ onCopy, onCancel }: { onCopy: () => void; onCancel: () => void }) {
  // Added to the padding: an inset of 34 gives 50 below the cancel button, no inset gives 16.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.handle} />
      <Text style={styles.heading}>分享到</Text>
      <Pressable accessibilityRole="button" style={styles.option} onPress={onCopy}>
        <View style={styles.optionIcon}>
          <BlogIcon name="link" size={28} color="#424242" />
        </View>
        <Text style={styles.optionText}>复制链接</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 20,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.1)',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: '#BDBDBD',
  },
  heading: { fontSize: 18, fontWeight: 'bold', marginVertical: 16, color: '#212121' },
  option: { alignSelf: 'flex-start', alignItems: 'center', gap: 8, marginBottom: 20 },
  optionIcon: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 14, color: '#424242' },
  cancel: { paddingVertical: 14, borderRadius: 12, backgroundColor: '#F5F5F5', alignItems: 'center' },
  cancelText: { fontSize: 16, color: '#424242' },
});
