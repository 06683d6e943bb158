import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../widgets/color';
import { NATIVE_DRIVER } from '../widgets/animation';
import { ProfileIcon } from './profile_icons';
import { tagColors, type Tag } from './tag_services';

export interface ZELTagCardProps {
  tag: Tag;
  /** Unused; every caller passes 0. */
  index: number;
  /** Would open more of the user's tags with the tag's id; no gesture of the pill invokes it. */
  showMoreTagsBottomSheet?: (tagId: number) => void;
  /** A tap on the pill, for lists that choose tags. */
  onPress?: () => void;
}

const HOVER_MS = 200;

/** The one drawing of a user tag: a gradient pill that grows a little under the mouse and vibrates on a long press. */
export function ZELTagCard({ tag, onPress }: ZELTagCardProps) {
  const [_controller] = useState(() => new Animated.Value(0));
  const [_scaleAnimation] = useState(() => _controller.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }));
  useEffect(() => () => _controller.stopAnimation(), [_controller]);

  const animateTo = (toValue: number) =>
    Animated.timing(_controller, {
      toValue,
      duration: HOVER_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();

  const _handleLongPress = () => {
    impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
  };

  const [from, to] = tagColors(tag);
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={tag.content}
      testID={`tag-${tag.id}`}
      onPress={onPress}
      onLongPress={_handleLongPress}
      onHoverIn={() => animateTo(1)}
      onHoverOut={() => animateTo(0)}
    >
      <Animated.View style={[styles.margin, { transform: [{ scale: _scaleAnimation }] }]}>
        <LinearGradient
          colors={[from, to]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.pill, { boxShadow: `0px 2px 4px ${withOpacity(from, 0.3)}` }]}
        >
          <View style={styles.icon}>
            <ProfileIcon name="label" size={14} color="#FFFFFF" />
          </View>
          <Text style={styles.content}>{tag.content}</Text>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  margin: { marginRight: 8, marginBottom: 8, alignSelf: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  icon: { backgroundColor: 'rgba(255, 255, 255, 0.2)', borderRadius: 12, padding: 4 },
  content: {
    marginLeft: 6,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 0.5,
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
});
