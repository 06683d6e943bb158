/*
 * Collects a team's name, profile and picture and submits them as a new application or a repeated
 * one. The inputs start from the props and then live in the page's state. A tap runs createTeam,
 * which checks them, sends one request and reads the answer's body. Success shows a toast, reloads
 * the team holder and closes the page; anything else leaves the page open with its inputs.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { limitCharacters } from '../login/graphemes';
import { popPage } from '../utils/navigation';
import { getHolder } from '../utils/registry';
import { showErrorMessage, showReminderMessage, showSuccessfulMessage } from '../utils/toast';
import { TeamApi } from './networks/team_api';
import { TeamBriefInfoProvider } from './networks/team_brief_info_provider';
import { bodyOf } from './networks/team_request';
import { AvatarUploader } from './widgets/avatar_uploader';
import type { TeamIconName } from './widgets/team_icons';
import { TeamFormAppBar } from './widgets/team_form_app_bar';
import { TeamTextField } from './widgets/team_text_field';

const NAME_MAX = 20;
const PROFILE_MAX = 200;
const BAR_BLUE = '#90CAF9';
const BLUE = '#2196F3';

export interface CreateTeamPageProps {
  /** 0 for a new team; the rejected application's team when re-applying. */
  teamId: number;
  /**
   * These three prefill the form. A missing name or profile starts as empty text, a missing
   * picture as undefined.
   */
  name?: string;
  profile?: string;
  avatar?: string;
  recreate: boolean;
}

/** The application for a new team, or, with `recreate`, again for a rejected one. */
export function CreateTeamPage({
  teamId,
  name: initialName,
  profile: initialProfile,
  avatar,
  recreate,
}: CreateTeamPageProps) {
  const insets = useSafeAreaInsets();
  // The props only seed the state: a later change of them does not overwrite what the user has
  // typed.
  const [name, setName] = useState(initialName ?? '');
  const [profile, setProfile] = useState(initialProfile ?? '');
  const [avatarAddress, setAvatarAddress] = useState(avatar);
  // One tap sends one application: taps while it is on its way are ignored.
  const submitting = useRef(false);

  const createTeam = async () => {
    // A ref changes at once, whereas a state value would still be the old one for a second tap
    // before the next render.
    if (submitting.current) return;
    // The checks come before the flag is set, so a reminder never locks the button. Text is
    // compared untrimmed, which means that blanks count as input.
    if (name === '') return showReminderMessage('请输入战队名称');
    if (profile === '') return showReminderMessage('请输入战队简介');
    if (!avatarAddress) return showReminderMessage('请上传战队头像');
    submitting.current = true;
    try {
      // The two calls order their arguments differently: recreateTeam takes the picture before the
      // profile, createTeam after it. All of them are strings, so the compiler would not notice a
      // swap.
      const response = recreate
        ? await TeamApi.recreateTeam(teamId, name, avatarAddress, profile)
        : await TeamApi.createTeam(name, profile, avatarAddress);
      const body = bodyOf(response);
      if (body?.['code'] === 200) {
        showSuccessfulMessage('创建成功，请您等待战队创建审核');
        // Not awaited: the page closes without waiting for the new list.
        void getHolder(TeamBriefInfoProvider).loadTeams();
        popPage();
      } else if (typeof body?.['msg'] === 'string') {
        // The local answer of a lost request; the server's own refusals have been shown already.
        showErrorMessage('创建失败' + body['msg']);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike, so the button can always send again.
      submitting.current = false;
    }
  };

  // Starting an upload clears the address, so a tap during the upload gets the picture reminder
  // and cannot send the old picture. The text fields use the updater form because limitCharacters
  // needs the latest accepted text beside the new one.
  return (
    <View style={styles.page} testID="create-team-page">
      <TeamFormAppBar title="创建战队" color={BAR_BLUE} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.avatarSection}>
          <AvatarUploader
            initialAddress={avatar}
            onUploaded={setAvatarAddress}
            onUploadStarted={() => setAvatarAddress(undefined)}
          />
          <Text style={styles.caption}>点击上传头像</Text>
        </View>
        <Field
          label="战队名称"
          hint="输入战队名称"
          icon="flag"
          value={name}
          max={NAME_MAX}
          onChange={(next) => setName((previous) => limitCharacters(previous, next, NAME_MAX))}
        />
        <Field
          label="战队简介"
          hint="输入战队简介"
          icon="description"
          value={profile}
          max={PROFILE_MAX}
          lines={4}
          onChange={(next) => setProfile((previous) => limitCharacters(previous, next, PROFILE_MAX))}
        />
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          onPress={() => void createTeam()}
        >
          <Text style={styles.submitText}>{recreate ? '重新申请' : '创建战队'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  icon: TeamIconName;
  value: string;
  max: number;
  /**
   * Passed on as undefined when left out, as the name field does; the profile field asks for 4.
   */
  lines?: number;
  onChange: (next: string) => void;
}

/**
 * The label is used twice, as the visible caption and as a prop of the input. The other props pass
 * through unchanged.
 */
function Field({ label, ...field }: FieldProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      <TeamTextField label={label} {...field} />
    </View>
  );
}

/**
 * The caption and its input sit 8 apart, while the sections of the form are 24 apart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 24 },
  avatarSection: { alignItems: 'center', gap: 8 },
  caption: { color: '#616161', fontSize: 14 },
  section: { gap: 8 },
  label: { color: '#1A1A1A', fontSize: 16, fontWeight: '600' },
  submit: { height: 48, borderRadius: 8, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
