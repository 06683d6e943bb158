import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigatorToPicture } from '../../service/common_service';
import { preferences } from '../../utils/storage/preferences';
import { UserInfoManager } from '../../utils/user_info_manager';
import { NetworkAvatar } from '../../widgets/network_avatar';
import { defaultAvatarUrl } from '../../utils/default_avatar';

// The signed-in user's picture and name at the head of the teams tab and the ranking.

const NAME_LENGTH = 5;

/** The user name in the app bar: longer than five characters, the first five and "...". */
export function shortName(name: string): string {
  return name.length > NAME_LENGTH ? `${name.slice(0, NAME_LENGTH)}...` : name;
}

/** The stored "avatar" preference, the default picture until it is read or when there is none. */
export function useStoredAvatar(): string {
  const [avatar, setAvatar] = useState(defaultAvatarUrl);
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
        <NetworkAvatar key={avatar} url={avatar} size={size} onDark />
      </Pressable>
      <Text style={styles.name} numberOfLines={1} testID="team-header-name">
        {shortName(UserInfoManager._manager.username)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 22, fontWeight: '500' },
});
