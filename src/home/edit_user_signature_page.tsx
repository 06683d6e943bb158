/*
 * Edits a short signature in a length-limited field and sends it to the server. The field hook
 * supplies the text and decides whether the save button is enabled. A successful answer leads to
 * the toast and closes the page; otherwise the page stays open.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { popPage } from '../utils/navigation';
import { showSuccessfulMessage } from '../utils/toast';
import { LimitedTextField, useLimitedText } from './limited_text_field';
import { ProfileAppBar } from './profile_app_bar';
import { UserApi } from './user_api';

const MAX = 50;

export interface EditUserSignaturePageProps {
  initialSignature: string;
}

/** "更改简介": changes the signed-in user's personal signature; closes with the new one. */
export function EditUserSignaturePage({ initialSignature }: EditUserSignaturePageProps) {
  const field = useLimitedText(initialSignature, MAX, '简介不能超过50个字符');
  // A ref changes at once, while state would show its new value only after another render, too
  // late for a second press in the same batch.
  const saving = useRef(false);

  // A press while a save runs is ignored, so that one change closes one page.
  const _updateBio = async () => {
    if (saving.current) return;
    saving.current = true;
    const signature = field.text;
    try {
      if (!(await UserApi.editSignature(signature))) return;
      showSuccessfulMessage('签名修改成功');
      popPage(signature);
    } finally {
      // Runs after the early return too, so a refused signature can be sent again.
      saving.current = false;
    }
  };

  return (
    <View style={styles.page} testID="edit-user-signature-page">
      <ProfileAppBar title="更改简介" onSave={() => void _updateBio()} saveEnabled={field.saveEnabled} />
      <View style={styles.body}>
        <LimitedTextField field={field} label="请输入新的简介" lines={5} counterMax={MAX} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
});
