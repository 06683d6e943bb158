/*
 * Shows the settings menu: entries leading to further pages above a fixed area with document
 * links, an update check and sign-out. The entries for the profile editor and for privacy first
 * read the profile from the server and pass it to the opened page, and they stay here if that read
 * yields nothing. The other actions start directly from the press. No state is kept between
 * presses, so each of those two entries triggers a new read.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openDocument, type AgreementDocument } from '../login/document_links';
import { LogApi } from '../login/log_api';
import { getUserInfo } from '../service/common_service';
import { getAccessToken } from '../utils/access_token';
import { pushPage } from '../utils/navigation';
import { VersionUpdateManager } from '../utils/update/version_update_manager';
import { SettingAppBar, SettingIcon, SettingTile } from './setting_widgets';
import { signOut } from './sign_out';

const BLUE = '#2196F3';
const RED = '#F44336';

/**
 * Listed in display order. `document` serves both as the React key and as the argument for
 * `openDocument`, so it must be unique.
 */
const DOCUMENTS: { document: AgreementDocument; title: string }[] = [
  { document: 'terms', title: '《用户服务条款》' },
  { document: 'privacy', title: '《隐私政策》' },
  { document: 'rules', title: '《社区规范》' },
];

/** The profile editor, opened with the own profile as the server has it now. */
async function navigateToEditUserInfo(): Promise<void> {
  // Without a profile no page is opened and no message is shown from here; the failed read reports
  // itself.
  const userInfo = await getUserInfo();
  // The token is handed to the editor along with the profile, so the editor receives the one that
  // was stored when it was opened.
  const authorization = await getAccessToken();
  if (userInfo) await pushPage('UserProfilePage', { userInfo, authorization });
}

/**
 * The privacy page takes its switch positions from this profile once, when it mounts. Passing an
 * older copy would show outdated positions, hence the read before each opening.
 */
async function navigateToPrivacySettings(): Promise<void> {
  const userInfo = await getUserInfo();
  if (userInfo) await pushPage('PrivacySettingsPage', { userInfo });
}

/** "设置": the profile editor, privacy, account management, the documents, the update check and sign-out. */
export function SettingPage() {
  // The bottom area lies outside the `ScrollView`, so it stays in view while the entries scroll.
  // It has to keep clear of the system's bottom edge itself: an inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="setting-page">
      <SettingAppBar title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingTile label="编辑个人信息" onPress={() => void navigateToEditUserInfo()} />
        <SettingTile label="隐私设置" onPress={() => void navigateToPrivacySettings()} />
        <SettingTile label="账号管理" onPress={() => void pushPage('BindingOptionsPage')} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.links}>
          {DOCUMENTS.map(({ document, title }, i) => (
            <Fragment key={document}>
              {i > 0 ? <Text style={styles.separator}>|</Text> : null}
              <Text accessibilityRole="link" style={styles.link} onPress={() => openDocument(document)}>
                {title}
              </Text>
            </Fragment>
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void VersionUpdateManager.checkForUpdateManually(() => LogApi.getVersion())}
            style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
          >
            <SettingIcon name="update" color={BLUE} />
            <Text style={[styles.buttonLabel, { color: BLUE }]}>检查更新</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => void signOut()}
            style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
          >
            <SettingIcon name="logout" color="#FFFFFF" />
            <Text style={[styles.buttonLabel, { color: '#FFFFFF' }]}>退出账号</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `button` splits the row evenly between the two buttons. `outlined` and `filled` add
 * only border and colour, so both keep the same height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingTop: 8 },
  bottom: { paddingHorizontal: 16, gap: 16 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 4 },
  link: { color: BLUE, fontSize: 13 },
  separator: { color: '#9E9E9E', fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 8,
  },
  outlined: { borderWidth: 1, borderColor: BLUE, backgroundColor: '#FFFFFF' },
  filled: { backgroundColor: RED },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
