import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigatorToPicture } from '../../service/common_service';
import { PICTURE_URL } from '../../utils/settings';
import { preferences } from '../../utils/storage/preferences';
import { UserInfoManager } from '../../utils/user_info_manager';

// The signed-in user's picture and name at the head of the teams tab and the ranking.

export const DEFAULT_AVATAR = `${PICTURE_URL}/pic/image/8897cb2b-8b37-4c83-a0c7-711b3334a6a2.png`;
const BROKEN_PICTURE = require('../../../assets/team_detail_page.png');
const NAME_LENGTH = 5;

/** The user name in the app bar: longer than five characters, the first five and "...". */
export function shortName(name: string): string {
  return name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH)}...` : name;
}

/** The stored "avatar" preference, the default picture until it is read or when there is none. */
export function useStoredAvatar(): string {
  const [avatar, setAvatar] = useState(DEFAULT_AVATAR);
  useEffect(() => {
    let mounted = true;
    void preferences.getString('avatar').then((stored) => {
      if (mounted && stored !== null) setAvatar(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return avatar;
}

/** The user's picture (a tap shows it full screen) and the shortened user name. */
export function UserHeader({ avatar, size }: { avatar: string; size: number }) {
  return (
    <>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="头像"
        testID="team-header-avatar"
        onPress={() => navigatorToPicture(avatar, '')}
      >
        <HeaderAvatar key={avatar} url={avatar} size={size} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1} testID="team-header-name">
        {shortName(UserInfoManager._manager.username)}
      </Text>
    </>
  );
}

/** The user's picture: a spinner while it loads, the placeholder picture when it cannot be loaded. */
function HeaderAvatar({ url, size }: { url: string; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]}>
      <Image
        source={state === 'failed' ? BROKEN_PICTURE : { uri: url }}
        style={circle}
        contentFit="cover"
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FFFFFF" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { overflow: 'hidden', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 22, fontWeight: '500' },
});
