import { Image } from 'expo-image';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Vibration, View } from 'react-native';

import { uploadImage } from '../service/common_service';
import { toLocalFile } from '../utils/local_file';
import { pushPage } from '../utils/navigation';
import { useScreenAdapt } from '../utils/screen_adapt';
import { getHomePictures, updateHomePictures } from './home_pictures_services';
import { HomeIcon } from './home_icons';

/** Edit mode in which a long press replaces a picture; any other mode only shows them. */
export const EDIT_MODE = 1;
const HAPTIC_MS = 30;

/** What the personal page and the profile editor reach of a strip. */
export interface HorizontalImageListState {
  /** Reloads the pictures from the server. */
  setImages(): Promise<void>;
  /** Puts the picture into the slot, saves the whole list and reloads it. */
  editImage(index: number, url: string): Promise<void>;
}

export interface HorizontalImageListProps {
  /** `EDIT_MODE` makes the pictures replaceable by a long press. */
  editMode: number;
  /** Whose pictures; 0 is the signed-in user. */
  userId: number;
  ref?: Ref<HorizontalImageListState>;
}

/** Lets the user pick one picture from the gallery; null when none is picked. */
async function pickPicture() {
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toLocalFile(asset) : null;
}

/** A user's row of pictures: a tap opens one full-screen; in edit mode a long press replaces it. */
export function HorizontalImageList({ editMode, userId, ref }: HorizontalImageListProps) {
  const { width, height } = useScreenAdapt();
  const [images, setImageList] = useState<string[]>([]);
  const mounted = useRef(true);
  // The latest list, for saving: a replacement writes back every slot shown.
  const shown = useRef<string[]>([]);

  const setImages = useCallback(async () => {
    const list = await getHomePictures(userId);
    if (!mounted.current) return;
    shown.current = list;
    setImageList(list);
  }, [userId]);

  const editImage = useCallback(
    async (index: number, url: string) => {
      const list = [...shown.current];
      list[index] = url;
      shown.current = list;
      setImageList(list);
      await updateHomePictures(list);
      await setImages();
    },
    [setImages],
  );

  useImperativeHandle(ref, () => ({ setImages, editImage }), [setImages, editImage]);

  useEffect(() => {
    mounted.current = true;
    void setImages();
    return () => {
      mounted.current = false;
    };
  }, [setImages]);

  const replace = async (index: number) => {
    Vibration.vibrate(HAPTIC_MS);
    if (editMode !== EDIT_MODE) return;
    const file = await pickPicture();
    if (!file) return;
    const url = await uploadImage(file);
    if (url && mounted.current) await editImage(index, url);
  };

  const itemWidth = 0.75 * width;
  const itemHeight = 0.2 * height - 16;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 0.2 * height, flexGrow: 0 }}
      testID="picture-strip"
    >
      {images.map((url, index) => (
        <Pressable
          key={`${index}:${url}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={`个人图片${index + 1}`}
          testID={`image_${index}`}
          onPress={() => void pushPage('FullScreenImagePage', { imageUrl: url, heroTag: '', isIcon: false })}
          onLongPress={() => void replace(index)}
          style={[styles.item, { width: itemWidth, height: itemHeight }]}
        >
          <StripPicture url={url} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

function StripPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.picture}>
      {failed ? (
        <View style={styles.failed}>
          <HomeIcon name="brokenImage" size={36} color="#9E9E9E" />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { margin: 8, borderRadius: 12, boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)' },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
