/*
 * Draws the own profile as tappable rows and keeps the shown values in local state, seeded once
 * from the record passed in, which is not written to. A row opens an editor, the picture picker or
 * the tag sheet. Text returned by an editor just replaces the local value, and this page sends
 * nothing to the server for it. A picked avatar is uploaded, shown, sent to be saved and, once
 * accepted, stored as a preference. Worn tags are read on mount and again after the sheet closes.
 * These steps can outlast the page, so they check a shared mounted flag before setting state.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { profileEmbedBuilders, RichTextView } from '../component/rich_text_view';
import { uploadImage } from '../service/common_service';
import { pushPage } from '../utils/navigation';
import { readStoredDocument } from '../utils/rich_text_document';
import { useScreenAdapt } from '../utils/screen_adapt';
import { preferences } from '../utils/storage/preferences';
import { showErrorMessage } from '../utils/toast';
import { EDIT_MODE, HorizontalImageList } from './horizontal_image_list';
import type { UserInfoDTO } from '../models/user_info';
import { pickPicture } from './pick_picture';
import { ProfileAppBar } from './profile_app_bar';
import { ProfileIcon } from './profile_icons';
import { modifyAvatar } from './profile_requests';
import { getVisibleTags, showTags, type Tag } from './tag_services';
import { showTagSelector } from './tag_selector_page';
import { ZELTagCard } from './zel_tag_card';

/** After the tag sheet has closed, the worn tags are read again this much later. */
const TAG_RELOAD_DELAY_MS = 100;
const GREY = '#9E9E9E';

export interface UserProfilePageProps {
  /** The own profile as the opener last loaded it. */
  userInfo: UserInfoDTO;
  /** The stored access token ("" when none), sent with the avatar change. */
  authorization: string;
}

/** "个人信息": the signed-in user edits the avatar, name, signature, profile, worn tags and strip pictures. */
export function UserProfilePage({ userInfo, authorization }: UserProfilePageProps) {
  const { width } = useScreenAdapt();
  // The initial value counts on the first render only, so a later userInfo does not change what is
  // shown. Null becomes the empty string, which the avatar row draws as a bare grey circle.
  const [avatarUrl, setAvatarUrl] = useState(userInfo.avatar ?? '');
  const [name, setName] = useState(userInfo.name);
  const [profile, setProfile] = useState(userInfo.profile ?? '');
  const [signature, setSignature] = useState(userInfo.signature ?? '');
  const [tags, setTags] = useState<Tag[]>([]);
  // A ref rather than state: changing it causes no render, and callbacks that resume after an
  // await read its current value instead of the one from their own render.
  const mounted = useRef(true);
  // At a width of 400 this gives 240, leaving the rest of the row for the label, the arrow and the
  // padding.
  const valueWidth = 0.6 * width;

  // The empty dependency list keeps the function's identity stable; otherwise the effect below
  // would run after every render and request the tags each time. The flag is checked after the
  // await because the page may have closed in between.
  const _initTags = useCallback(async () => {
    const worn = getVisibleTags(await showTags());
    if (mounted.current) setTags(worn);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef: in development, Strict Mode runs the effect, its cleanup and
    // the effect again, and without this line the flag would stay false and the loaded tags would
    // be dropped.
    mounted.current = true;
    void _initTags();
    return () => {
      mounted.current = false;
    };
  }, [_initTags]);

  // The upload comes first because the avatar change takes the uploaded picture's URL. A cancelled
  // pick ends silently; a failed upload shows a message and leaves the old avatar.
  const _pickCoverImage = async () => {
    const file = await pickPicture();
    if (!file) return;
    const url = await uploadImage(file);
    if (!url) {
      showErrorMessage('上传图片失败');
      return;
    }
    // The picture appears before the server has accepted it and is not taken back on refusal.
    // Saving stands outside the mounted check, so it still goes ahead when the page was closed
    // during the upload.
    if (mounted.current) setAvatarUrl(url);
    void _updateAvatar(url);
  };

  const _updateAvatar = async (url: string) => {
    // The preference follows the server: it is written only once modifyAvatar reports success, so
    // a refused URL does not replace the stored one.
    if (await modifyAvatar(url, authorization)) await preferences.setString('avatar', url);
  };

  // Each editor closes with the new value, or with nothing when left by the back key.
  const _navigateToEditName = async () => {
    // The editor starts from the current state, not from userInfo, so a second edit continues from
    // the first one's result.
    const result = await pushPage<string>('EditUserNamePage', { initialName: name });
    if (typeof result === 'string' && mounted.current) setName(result);
  };

  const _navigateToEditSignature = async () => {
    const result = await pushPage<string>('EditUserSignaturePage', { initialSignature: signature });
    // Testing the type rather than truthiness lets an emptied signature through: "" replaces the
    // old text, while undefined keeps it.
    if (typeof result === 'string' && mounted.current) setSignature(result);
  };

  const _navigateToEditProfile = async () => {
    // The profile travels to the editor and back in its stored text form; it is turned into a
    // document only for the preview.
    const result = await pushPage<string>('EditUserProfilePage', { initialProfile: profile });
    if (typeof result === 'string' && mounted.current) setProfile(result);
  };

  // The sheet's result is ignored, so the tags are read again however it was closed. The pause
  // starts at the close. If the page goes away meanwhile, the request still runs but its answer is
  // dropped.
  const _showTagSelector = async () => {
    await showTagSelector();
    await new Promise((resolve) => setTimeout(resolve, TAG_RELOAD_DELAY_MS));
    await _initTags();
  };

  // At a width of 400 the avatar is 80 across, and half of that, 40, as corner radius makes the
  // square a circle.
  const avatarSize = width / 5;
  // The profile preview takes no pointer events, so a touch on it reaches the row and opens the
  // editor. The signature is cut to one line, while tags wrap within the value width.
  return (
    <View style={styles.page} testID="user-profile-page">
      <ProfileAppBar title="个人信息" />
      <ScrollView contentContainerStyle={styles.body}>
        <SettingsItem label="头像" onPress={() => void _pickCoverImage()}>
          <View style={{ width: avatarSize, height: avatarSize }}>
            <View style={[styles.avatar, { borderRadius: avatarSize / 2 }]}>
              {avatarUrl ? (
                <Image source={{ uri: avatarUrl }} style={StyleSheet.absoluteFill} contentFit="cover" testID="avatar" />
              ) : null}
            </View>
            <View style={styles.cameraBadge}>
              <ProfileIcon name="camera" size={14} color="#616161" />
            </View>
          </View>
        </SettingsItem>
        <SettingsItem label="名字" onPress={() => void _navigateToEditName()}>
          <Text style={styles.value}>{name}</Text>
        </SettingsItem>
        <SettingsItem label="个性签名" onPress={() => void _navigateToEditSignature()}>
          <Text style={[styles.value, { width: valueWidth, textAlign: 'right' }]} numberOfLines={1}>
            {signature}
          </Text>
        </SettingsItem>
        <SettingsItem label="简介" onPress={() => void _navigateToEditProfile()}>
          <View style={{ width: valueWidth }} pointerEvents="none" testID="profile-preview">
            <RichTextView document={readStoredDocument(profile)} embedBuilders={profileEmbedBuilders} />
          </View>
        </SettingsItem>
        <SettingsItem label="标签" onPress={() => void _showTagSelector()}>
          <View style={[styles.tags, { maxWidth: valueWidth }]} testID="profile-tags">
            {tags.map((tag) => (
              <ZELTagCard key={tag.id} tag={tag} index={0} />
            ))}
          </View>
        </SettingsItem>
        <Text style={styles.hint}>长按替换对应图片</Text>
        <View style={styles.card}>
          <HorizontalImageList editMode={EDIT_MODE} userId={0} />
        </View>
      </ScrollView>
    </View>
  );
}

/** One row: the label on the left; the value, a gap and a grey forward arrow on the right. */
function SettingsItem({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  // The label scales with the screen: at a width of 400 its font size is 18.
  const { width } = useScreenAdapt();
  // The whole row is the touch target. The accessibility label names it by its caption alone,
  // whatever value it shows, so the row can be found by that name.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      <Text style={[styles.label, { fontSize: 0.045 * width }]}>{label}</Text>
      <View style={styles.valueSide}>
        {children}
        <ProfileIcon name="forward" size={20} color={GREY} />
      </View>
    </Pressable>
  );
}

/**
 * The avatar fills its sized box and hides overflow, which clips the picture to the round corners.
 * The camera badge is a sibling outside that clip, so it can sit on the corner uncut. The value
 * side may shrink, so long values do not push the label away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingBottom: 24 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 0.5,
    borderBottomColor: '#E0E0E0',
  },
  label: { color: '#000000' },
  valueSide: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1, justifyContent: 'flex-end' },
  value: { color: GREY, fontSize: 15 },
  avatar: { flex: 1, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, justifyContent: 'flex-end' },
  hint: { marginTop: 12, marginHorizontal: 16, fontSize: 14, color: GREY },
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
});
