import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../utils/theme';
import { NATIVE_DRIVER } from '../../widgets/animation';
import { isPictureServerAddress } from '../../utils/picture_address';
import { ListPicture } from '../../widgets/list_picture';

const FALLBACK = require('../../../assets/team_detail_page.png');

/**
 * A post's cover: half the screen's width wide and 40 % of it high, with rounded corners and a
 * soft shadow. An empty address, one not of the picture server or a picture that fails shows the
 * app's placeholder picture.
 * It fades and grows into place shortly after it first appears.
 */
export function CoverImage({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    isPictureServerAddress(url) ? 'loading' : 'failed',
  );
  const [entrance] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: 500,
      delay: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance]);

  const size = { width: 0.5 * width, height: 0.4 * width };
  const scale = entrance.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return (
    <Animated.View style={[styles.frame, size, { opacity: entrance, transform: [{ scale }] }]} testID="cover-image">
      <ListPicture
        source={state === 'failed' ? FALLBACK : { uri: url }}
        style={[styles.picture, size]}
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <ActivityIndicator color={AppColors.primary} />
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  picture: { borderRadius: 8 },
  placeholder: {
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
