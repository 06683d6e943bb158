/*
 * Lets the user choose a picture, compresses it, uploads it and shows the stored result inside one
 * round button. A tap runs the whole sequence in a single async function, and the local state
 * picks what the circle draws: a progress ring during an upload, otherwise the picture under an
 * edit icon, or an add icon when there is no address. The parent hears of the start before
 * compression begins and of the new address once the upload has succeeded. Because the work can
 * outlast the component, a ref records unmounting and guards the state updates made after a wait.
 */
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { FileAPI } from '../../utils/http_utils';
import { toLocalFile } from '../../utils/local_file';
import { showSnackBar } from '../../utils/snack_bar';
import { compressAvatar, type AvatarCompressor } from '../networks/avatar_compression';
import { jpegAvatarCompressor } from '../networks/jpeg_avatar_compressor';
import { bodyOf, succeeded } from '../networks/team_request';
import { TeamIcon } from './team_icons';

const SIZE = 120;
const BLUE = '#2196F3';

/** The uploader's own red bar at the bottom of the page. */
function showUploadError(message: string) {
  showSnackBar(message, { floating: true, backgroundColor: '#F44336', borderRadius: 8 });
}

export interface AvatarUploaderProps {
  initialAddress?: string;
  /** Receives the stored picture's address after each successful upload. */
  onUploaded: (address: string) => void;
  /** Told when an upload starts: the earlier picture is no longer the chosen one. */
  onUploadStarted?: () => void;
  compressor?: AvatarCompressor;
}

/**
 * A circle that picks a picture from the gallery, shrinks it below 5 MiB, uploads it to the
 * picture server and shows it. Taps are ignored while an upload runs.
 */
export function AvatarUploader(props: AvatarUploaderProps) {
  const { initialAddress, onUploaded, onUploadStarted, compressor = jpegAvatarCompressor } = props;
  // The prop is read on the first render alone; a later change of initialAddress does not replace
  // the picture on show.
  const [address, setAddress] = useState(initialAddress ?? null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A ref and not state, because the running async function must see the current value, not the
  // one from the render that started it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pickImage = async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      const asset = result.canceled ? undefined : result.assets[0];
      // A cancelled pick, an empty result or an unmounted component ends here, before the old
      // picture is cleared or the parent is told of a start.
      if (!asset || !mounted.current) return;
      setUploading(true);
      setProgress(0);
      // The earlier address is dropped before the upload, so a failed attempt ends on the add icon
      // and does not bring the old picture back.
      setAddress(null);
      onUploadStarted?.();
      // The inner try exists for its finally: the early return, a thrown error and a success all
      // pass through it, so the circle accepts taps again. An error then goes on to the outer
      // catch, which shows it.
      try {
        const file = await compressAvatar(toLocalFile(asset), compressor, showUploadError);
        if (!file) {
          showUploadError('图片压缩失败');
          return;
        }
        const response = await FileAPI.uploadImage(file, {
          onUploadProgress: (sent, total) => {
            // A total of 0 would make the division meaningless, so such an event leaves the ring
            // as it was. With 512 of 2048 bytes sent the value becomes 0.25.
            if (mounted.current && total > 0) setProgress(sent / total);
          },
        });
        const stored = bodyOf(response)?.['data'];
        // The address must be a string in a successful answer before it is shown and handed on.
        // After an unmount the parent is not called either.
        if (succeeded(response) && typeof stored === 'string' && mounted.current) {
          setAddress(stored);
          onUploaded(stored);
        }
      } finally {
        if (mounted.current) setUploading(false);
      }
    } catch (error) {
      // Also receives errors thrown by the picker itself, since the launch lies inside the outer
      // try. Values that are not Error objects are turned into text.
      showUploadError('图片处理失败: ' + (error instanceof Error ? error.message : String(error)));
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="上传战队头像"
      onPress={() => {
        if (!uploading) void pickImage();
      }}
      style={styles.circle}
      testID="avatar-uploader"
    >
      {uploading ? (
        <ProgressRing value={progress} />
      ) : address ? (
        <>
          <Image
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="avatar-uploader-picture"
          />
          <View style={[StyleSheet.absoluteFill, styles.veil]}>
            <TeamIcon name="edit" size={32} color="#FFFFFF" />
          </View>
        </>
      ) : (
        <TeamIcon name="addPhoto" size={40} color="#FFFFFF" />
      )}
    </Pressable>
  );
}

/** A blue circular indicator of the fraction sent. */
function ProgressRing({ value }: { value: number }) {
  const radius = 22;
  // The circumference, about 138.2 for radius 22. It serves as the dash length, so one dash covers
  // the whole circle, and the offset hides the part not yet sent: at 0.25 the offset is about
  // 103.7, which leaves a quarter visible. The rotation by -90 degrees moves the start from three
  // o'clock to twelve.
  const length = 2 * Math.PI * radius;
  return (
    <View accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}>
      <Svg width={52} height={52} viewBox="0 0 52 52">
        <Circle cx={26} cy={26} r={radius} stroke="rgba(33, 150, 243, 0.25)" strokeWidth={4} fill="none" />
        <Circle
          cx={26}
          cy={26}
          r={radius}
          stroke={BLUE}
          strokeWidth={4}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - value)}
          transform="rotate(-90 26 26)"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: BLUE,
    backgroundColor: '#BBDEFB',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
});
