/*
 * Renders a pressable field that opens a modal sheet with a user's pictures and lets one of them
 * be reported as a violation. Pressing the field mounts the sheet, which loads the addresses and
 * shows a spinner, an error or a scrolling list of cards. A tapped card hands its address back up
 * to the field, which starts the confirmation and, separately, the timer that closes the sheet.
 * The report is sent from the field's side, so it does not depend on the sheet still being
 * mounted.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirmDialog } from '../utils/confirm_dialog';
import { useScreenAdapt } from '../utils/screen_adapt';
import { showModalSheet } from '../widgets/modal_sheet';
import { getHomePictures } from './home_pictures_services';
import { ListIcon } from './list_icons';
import { UserApi } from './user_api';

const BLUE = '#2196F3';
/** The sheet closes this long after a picture is tapped; the confirmation stays. */
export const SHEET_CLOSE_DELAY_MS = 150;

export interface PictureBottomSheetSelectorProps {
  /** The field's label. */
  title: string;
  /** The sheet's heading. */
  hint: string;
  /**
   * Applies to the field only; the sheet and its cards have fixed radii in the styles.
   */
  borderRadius: number;
  /** Whose pictures are listed and marked. */
  userId: number;
}

/** A drop-down-like field; its sheet lists the user's pictures, and a tapped one is marked as a violation once confirmed. */
export function PictureBottomSheetSelector({ title, hint, borderRadius, userId }: PictureBottomSheetSelectorProps) {
  // Asks first and reports the picture only on an answer of exactly `true`; any other result, such
  // as a dismissed dialog, sends nothing. The id is turned into text for the request.
  const handleImageSelection = async (url: string) => {
    if ((await showConfirmDialog({ title: '提示', content: '确认设置该轮播图违规吗？' })) === true)
      await UserApi.setUserPicAsViolation(String(userId), url);
    // Reached after a refusal as well, so this entry tells that a picture was tapped, not that it
    // was marked.
    console.debug('选择了图片: ' + url);
  };

  // The sheet's content is mounted anew with each opening, so the pictures are fetched again and a
  // list that failed before gets another try.
  const showBottomSheet = () =>
    void showModalSheet((close) => (
      <PictureSheet
        hint={hint}
        userId={userId}
        onPick={(url) => {
          // Deliberately not awaited: the dialog opens at once while the lines below go on.
          // Awaiting it would keep the sheet open until the user had answered.
          void handleImageSelection(url);
          // A device that cannot vibrate may reject here; swallowing that keeps it from becoming
          // an unhandled rejection.
          impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
          setTimeout(() => close(), SHEET_CLOSE_DELAY_MS);
        }}
      />
    ));

  return (
    <Pressable accessibilityRole="button" style={[styles.field, { borderRadius }]} onPress={showBottomSheet}>
      <Text style={styles.fieldTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.mark}>⌄</Text>
    </Pressable>
  );
}

/**
 * `urls` exists only in the loaded state, so the compiler makes the rendering rule out loading and
 * failure before it reads the list.
 */
type Pictures = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; urls: string[] };

function PictureSheet({ hint, userId, onPick }: { hint: string; userId: number; onPick: (url: string) => void }) {
  const { height } = useScreenAdapt();
  const insets = useSafeAreaInsets();
  const [pictures, setPictures] = useState<Pictures>({ state: 'loading' });
  // Runs on mounting and again for another `userId`. The earlier list stays visible during such a
  // reload, because the state is not set back to loading.
  useEffect(() => {
    // Belongs to one run of the effect. The sheet can be closed, or the user changed, before the
    // answer arrives; the cleanup then turns this off and the late answer is dropped instead of
    // replacing newer pictures.
    let live = true;
    getHomePictures(userId).then(
      (urls) => live && setPictures({ state: 'loaded', urls }),
      () => live && setPictures({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [userId]);

  // The sheet grows with its content up to 80% of the screen: at a height of 800 it stops at 640
  // and the list scrolls. The padding adds 24 to the bottom inset, so an inset of 34 gives 58.
  return (
    <View style={[styles.sheet, { maxHeight: 0.8 * height, paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.handle} />
      <Text style={styles.hint}>{hint}</Text>
      {pictures.state === 'loading' ? (
        <View style={styles.placeholder}>
          <ActivityIndicator color={BLUE} />
        </View>
      ) : pictures.state === 'failed' ? (
        <View style={styles.placeholder}>
          <ListIcon name="errorOutline" size={48} color="#9E9E9E" />
          <Text style={styles.failedText}>加载失败</Text>
        </View>
      ) : (
        <ScrollView style={styles.cards}>
          {pictures.urls.map((url, index) => (
            <PictureCard key={`${index}-${url}`} url={url} index={index} onPress={() => onPick(url)} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * One picture with its own loading state, so a broken address affects only its card. The image is
 * mounted during loading too, because its events move the state on; after a failure the icon
 * replaces it and nothing retries. The press works in all three states, so a picture that cannot
 * be drawn can still be picked.
 */
function PictureCard({ url, index, onPress }: { url: string; index: number; onPress: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={`图片${index + 1}`}
      style={styles.card}
      onPress={onPress}
    >
      {state === 'failed' ? (
        <View style={styles.cardCenter}>
          <ListIcon name="errorOutline" size={32} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.cardCenter} pointerEvents="none">
          <ActivityIndicator color={BLUE} size="small" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `flexGrow: 0` on `cards` keeps a short list from stretching the sheet. `cardCenter` covers its
 * card with an opaque background, which hides the image until it has loaded.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
  },
  fieldTitle: { flex: 1, fontSize: 16, color: '#757575' },
  mark: { fontSize: 18, color: '#757575', marginLeft: 8 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  hint: { fontSize: 20, fontWeight: '600', color: '#212121', marginHorizontal: 24, marginVertical: 16 },
  placeholder: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  failedText: { fontSize: 14, color: '#757575' },
  cards: { paddingHorizontal: 24, flexGrow: 0 },
  card: {
    height: 200,
    marginBottom: 16,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#F5F5F5',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  cardCenter: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
});
