/*
 * Loads one team through the shared TeamDetailInfoProvider and shows a spinner, a failure text or
 * an edit form for it. The page component starts the load and picks the view, while the form keeps
 * just the text being typed, seeded from the held team. Saves run the other way: trimmed text or
 * an encoded picture goes to the provider, and its next notification remounts the form with the
 * values it then holds. The right to edit is worked out in the page and handed down as a flag.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { limitCharacters } from '../login/graphemes';
import { ImagePickerHelper } from '../utils/image_picker_helper';
import { useOnePress } from '../utils/one_press';
import { useHolder } from '../utils/registry';
import { showErrorMessage } from '../utils/toast';
import { encodePickedAvatar } from './networks/picked_avatar_encoder';
import { TeamDetailInfoProvider } from './networks/team_detail_info_provider';
import { TeamIcon } from './widgets/team_icons';
import { TeamFormAppBar } from './widgets/team_form_app_bar';
import { TeamTextField } from './widgets/team_text_field';

const BAR_BLUE = '#B3E5FC';
const BLUE = '#2196F3';
const FONT = '华文行楷';
const NAME_MAX = 10;
/**
 * Goes both to the field's max and to limitCharacters, so the limit shown and the limit applied
 * stay the same number.
 */
const PROFILE_MAX = 200;
/**
 * Half the picture's side: 50 gives a 100 by 100 box whose corner radius of 50 makes it a circle.
 */
const AVATAR_RADIUS = 50;

export interface TeamSettingsPageProps {
  teamId: number;
}

/**
 * A team's picture, name and profile, editable by its leader, vice leader and staff. The form shows
 * only this page's team as its own load brought it; a new name becomes an application.
 */
export function TeamSettingsPage({ teamId }: TeamSettingsPageProps) {
  const provider = useHolder(TeamDetailInfoProvider);

  useEffect(() => {
    // The microtask puts the start of the load after the effect has returned, so nothing loadTeam
    // does synchronously runs inside the effect pass. Another teamId runs the effect again and
    // asks for that team.
    queueMicrotask(() => void provider.loadTeam(teamId));
  }, [provider, teamId]);

  // The holder is shared, so on the first render it may still carry another page's team. If it
  // last asked for team 3 and this page is for team 7, own is false and team 3 is not shown.
  const own = provider.requestedTeamId === teamId;
  // An error hides the team even if the holder still has one, which leads to the failure text
  // below.
  const team = own && !provider.error ? provider.team : null;
  let body;
  // Must be tested before the missing team: until the queued load has begun, own can be false with
  // nothing loading, and the failure text would flash up first.
  if (provider.isLoading || !own) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={BLUE} size="large" testID="team-settings-loading" />
      </View>
    );
  } else if (!team) {
    body = (
      <View style={styles.center}>
        <Text style={styles.failed}>加载失败</Text>
      </View>
    );
  } else {
    // A roleRank of 2 or lower may edit; a rank of 3 gets the same form with its inputs disabled
    // and its save buttons left out.
    body = (
      <SettingsForm
        // Every notification of the holder sets the inputs from the held team again.
        key={provider.version}
        provider={provider}
        name={team.name}
        profile={team.profile}
        avatar={team.avatar}
        canEdit={provider.roleRank <= 2}
      />
    );
  }

  return (
    <View style={styles.page} testID="team-settings-page">
      <TeamFormAppBar title="战队信息设置" color={BAR_BLUE} />
      {body}
    </View>
  );
}

interface SettingsFormProps {
  provider: TeamDetailInfoProvider;
  name: string;
  profile: string;
  avatar: string;
  /**
   * False disables the picture and both fields, greys the caption and removes the edit veil and
   * the save buttons.
   */
  canEdit: boolean;
}

/**
 * Holds the two drafts and turns presses into provider calls. It shows no success message itself;
 * new values reach it through the remount.
 */
function SettingsForm({ provider, name, profile, avatar, canEdit }: SettingsFormProps) {
  const insets = useSafeAreaInsets();
  // useState reads its argument at mount alone, so a changed name or profile prop reaches the
  // inputs through the new key, not through a plain render.
  const [nameText, setNameText] = useState(name);
  const [profileText, setProfileText] = useState(profile);

  // Each save sends one request per press.
  const nameSave = useOnePress();
  const profileSave = useOnePress();
  // The picture has a guard of its own, as the name and the profile do, rather than one shared by
  // the whole form.
  const avatarSave = useOnePress();
  const _saveName = () =>
    nameSave(() => {
      const trimmed = nameText.trim();
      // Tested after trimming, so a name of three spaces counts as empty and no request is made,
      // while " Red " is sent as "Red".
      if (!trimmed) {
        showErrorMessage('名称不能为空');
        return;
      }
      // Returned rather than just called, so that nameSave receives the result of the update.
      return provider.updateTeamName(trimmed);
    });

  // Unlike the name, a profile that trims to nothing is still passed on, as an empty string.
  const _saveProfile = () => profileSave(() => provider.updateTeamProfile(profileText.trim()));

  // Picks a picture, encodes it, then hands the file to the provider. Leaving the picker, or an
  // encoder that gives no file, ends the action without a message from here.
  const _handleAvatarUpdate = async () => {
    let file;
    try {
      const picked = await ImagePickerHelper.pickImage();
      if (!picked) return;
      file = await encodePickedAvatar(picked);
      if (!file) return;
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is no Error is turned into text
      // instead of being read for a message.
      showErrorMessage('图片选择失败: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    // Stands outside the try, so the catch text about choosing a picture covers just the pick and
    // the encoding. The upload is started here and not awaited.
    void provider.updateTeamAvatar(file);
  };

  // Both fields limit their input inside a functional state update, so limitCharacters gets the
  // latest text as previous, not the one captured at render. The bottom padding adds the safe
  // area: an inset of 34 gives 50.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.avatarSection}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="战队头像"
          disabled={!canEdit}
          onPress={() => avatarSave(_handleAvatarUpdate)}
          style={styles.avatar}
          testID="team-settings-avatar"
        >
          <Image
            source={{ uri: avatar }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="team-settings-picture"
          />
          {canEdit && (
            <View style={[StyleSheet.absoluteFill, styles.veil]}>
              <TeamIcon name="edit" size={30} color="#FFFFFF" />
            </View>
          )}
        </Pressable>
        <Text style={[styles.caption, { color: canEdit ? BLUE : '#9E9E9E' }]} testID="team-settings-caption">
          点击修改头像
        </Text>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>战队名称</Text>
        <View style={styles.nameRow}>
          <TeamTextField
            style={styles.grow}
            label="战队名称"
            hint="输入战队名称"
            icon="flag"
            value={nameText}
            max={NAME_MAX}
            enabled={canEdit}
            onChange={(next) => setNameText((previous) => limitCharacters(previous, next, NAME_MAX))}
          />
          {canEdit && <SaveButton label="保存" onPress={_saveName} />}
        </View>
      </View>

      <View style={styles.section}>
        <Text style={styles.label}>战队简介</Text>
        <TeamTextField
          label="战队简介"
          hint="输入战队简介"
          icon="description"
          value={profileText}
          max={PROFILE_MAX}
          lines={4}
          enabled={canEdit}
          onChange={(next) => setProfileText((previous) => limitCharacters(previous, next, PROFILE_MAX))}
        />
        {canEdit && (
          <View style={styles.right}>
            <SaveButton label="保存简介" onPress={_saveProfile} />
          </View>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Has no busy or disabled state; handling repeated presses is left to the onPress it is given.
 */
function SaveButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.save, pressed && styles.pressed]}
    >
      <Text style={styles.saveText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In avatar, overflow 'hidden' is what clips the picture and the veil, both filling the square
 * box, to the circle. In nameRow, grow gives the name field the width the save button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 16, color: '#757575' },
  content: { padding: 16, gap: 20 },
  avatarSection: { alignItems: 'center', gap: 8 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    borderWidth: 2,
    borderColor: BLUE,
    overflow: 'hidden',
    backgroundColor: '#E3F2FD',
  },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 14, fontFamily: FONT },
  section: { gap: 8 },
  label: { color: '#1A1A1A', fontSize: 16, fontWeight: '600', fontFamily: FONT },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end' },
  save: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 8, backgroundColor: BLUE },
  pressed: { opacity: 0.85 },
  saveText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', fontFamily: FONT },
});
