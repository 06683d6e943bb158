import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ListPictureProps } from './list_picture.types';
import { decodeCovering, PictureFailed } from './picture_worker';
import { watchSize } from './watch_size';

// In the browser an image element keeps the whole decoded picture, however small it is drawn: a
// photo of 1080 x 1920 costs 8 MB in a tile of 181 x 302. Here the picture is decoded at the size
// of its box (times the screen's pixel ratio), off the page's thread, and shown in a canvas.

export function ListPicture({ source, style, onLoad, onError }: ListPictureProps) {
  const uri = typeof source === 'number' ? null : source.uri;
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // A picture server that does not let the page read its pictures: shown as a plain image.
  const [plain, setPlain] = useState(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    const target = canvas.current;
    if (uri === null || plain || !target) return;
    // A box hidden with its page (no size) keeps its picture for when the page shows again.
    return watchSize(target, (width, height) => {
      if (width > 0 && height > 0)
        setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
    });
  }, [uri, plain]);

  useEffect(() => {
    const target = canvas.current;
    if (uri === null || plain || !box || !target) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(box.width * ratio);
    target.height = Math.round(box.height * ratio);
    const abort = new AbortController();
    decodeCovering(uri, target.width, target.height, abort.signal).then(
      (bitmap) => {
        if (abort.signal.aborted) {
          bitmap.close();
          return;
        }
        // The canvas shows the bitmap as it is, without a drawing surface of its own to keep.
        target.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
        handlers.current.onLoad?.();
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof PictureFailed && error.reason === 'picture') handlers.current.onError?.();
        else setPlain(true);
      },
    );
    return () => abort.abort();
  }, [uri, plain, box]);

  if (uri === null || plain)
    return <Image source={source} style={style} contentFit="cover" onLoad={onLoad} onError={onError} />;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
