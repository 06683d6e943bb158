/*
 * Edits the signed-in user's name and saves it on the server. After a successful save the new name
 * goes into UserInfoManager and is handed to popPage as the page's result.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { popPage } from '../utils/navigation';
import { UserInfoManager } from '../utils/user_info_manager';
import { LimitedTextField, useLimitedText } from './limited_text_field';
import { ProfileAppBar } from './profile_app_bar';
import { modifyUserName } from './profile_requests';

export interface EditUserNamePageProps {
  initialName: string;
}

/** "更改名字": renames the signed-in user; closes with the new name. */
export function EditUserNamePage({ initialName }: EditUserNamePageProps) {
  const field = useLimitedText(initialName, 10, '名字不能超过10个字符');
  const saving = useRef(false);

  // A press while a save runs is ignored, so that one rename closes one page.
  const _updateNickname = async () => {
    if (saving.current) return;
    saving.current = true;
    // Read once before the await, so the name sent, kept and returned is the same even if the
    // field changes meanwhile.
    const name = field.text;
    try {
      // A failed save leaves the page open and the kept name unchanged; finally still clears the
      // guard, so the user can try again.
      if (!(await modifyUserName(name))) return;
      UserInfoManager._manager.username = name;
      popPage(name);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page} testID="edit-user-name-page">
      <ProfileAppBar title="更改名字" onSave={() => void _updateNickname()} saveEnabled={field.saveEnabled} />
      <View style={styles.body}>
        <LimitedTextField field={field} label="请输入新的名字" lines={1} />
        <Text style={styles.hint}>一切印象从名字开始</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  hint: { marginTop: 8, fontSize: 14, color: '#9E9E9E' },
});
