import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { UserInfoDTO } from '../models/user_info';
import { SettingAppBar } from './setting_widgets';
import { UserApi } from './user_api';

export type PrivacyKind = 'blog' | 'comment' | 'collect' | 'follow';

const SWITCHES: { kind: PrivacyKind; label: string }[] = [
  { kind: 'blog', label: '允许查看我的帖子' },
  { kind: 'comment', label: '允许查看我的评论' },
  { kind: 'collect', label: '允许查看我的收藏' },
  { kind: 'follow', label: '允许查看我的关注' },
];

type PrivacyMap = Partial<Record<PrivacyKind, boolean>>;

/** The switch positions of a profile's privacy flags. */
export function loadPrivacySettings(userInfo: UserInfoDTO): PrivacyMap {
  return {
    blog: userInfo.blogPrivacy,
    comment: userInfo.commentPrivacy,
    collect: userInfo.collectPrivacy,
    follow: userInfo.followPrivacy,
  };
}

export interface PrivacySettingsPageProps {
  /** The own profile, as just read from the server. */
  userInfo: UserInfoDTO;
}

/**
 * "隐私设置": whether others may see the own posts, comments, collections and follows. Every change
 * is sent at once; a change the server refuses is turned back.
 */
export function PrivacySettingsPage({ userInfo }: PrivacySettingsPageProps) {
  // The profile's values are in place before the first drawing.
  const [privacy, setPrivacy] = useState<PrivacyMap>(() => loadPrivacySettings(userInfo));

  const _updatePrivacy = async (kind: PrivacyKind, value: boolean) => {
    setPrivacy((map) => ({ ...map, [kind]: value }));
    // Each refusal puts back the opposite of what its own request carried, however requests overlap.
    if (!(await UserApi.updatePrivacy(kind, value))) setPrivacy((map) => ({ ...map, [kind]: !value }));
  };

  return (
    <View style={styles.page} testID="privacy-settings-page">
      <SettingAppBar title="隐私设置" />
      <ScrollView>
        {SWITCHES.map(({ kind, label }) => (
          <View key={kind} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Switch
              accessibilityLabel={label}
              value={privacy[kind] ?? false}
              onValueChange={(value) => void _updatePrivacy(kind, value)}
            />
          </View>
        ))}
        <Text style={styles.note}>设置更改将立即生效</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, color: '#212121' },
  note: { textAlign: 'center', color: '#9E9E9E', fontSize: 13, marginTop: 16 },
});
