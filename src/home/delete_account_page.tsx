/*
 * Takes a phone number and an SMS code and, on confirmation, deletes the signed-in account. Both
 * texts live in the page's state; the code field asks for a code through _sendDeleteCode, and
 * _submit checks both texts, then sends the code alone. An answer with code 200 closes the page,
 * while a refusal or an error shows a toast and leaves the fields as they were. Two refs carry
 * what must be current across the request: whether one is running and whether the page still
 * exists.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { LogApi } from '../login/log_api';
import { VerificationCodeWidget } from '../login/verification_code_widget';
import { describeError } from '../service/common_service';
import { isJsonMap } from '../utils/json_read';
import { popPage } from '../utils/navigation';
import { showErrorMessage, showSuccessfulMessage } from '../utils/toast';
import { SettingAppBar } from './setting_widgets';
import { UserApi } from './user_api';
import { LINE_MAX_LENGTH } from '../utils/text_bounds';

const RED = '#F44336';
const PHONE_LABEL = '输入本账号绑定的手机号';
const NO_PHONE = '请输入本账号绑定的手机号';

/** "注销账号": deletes the own account with an SMS code sent to its bound phone. */
export function DeleteAccountPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  /** Set at once, so a second press before the redraw is ignored too. */
  const running = useRef(false);
  // Guards what follows the request: once the user has left, popPage would close some other page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs an effect, its cleanup
    // and the effect again; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Called by the code field a second after its button was pressed; the countdown runs in any case.
  const _sendDeleteCode = () => {
    const number = phone.trim();
    if (!number) {
      showErrorMessage(NO_PHONE);
      return;
    }
    // Not awaited, so the code field is not held up by the request.
    void LogApi.getSMSCode(number, '6');
  };

  const _submit = async () => {
    if (running.current) return;
    const number = phone.trim();
    const trimmedCode = code.trim();
    // The phone is only checked for presence here. It is not part of the deletion request and
    // matters for sending the code.
    if (!number) {
      showErrorMessage(NO_PHONE);
      return;
    }
    if (!trimmedCode) {
      showErrorMessage('请填写验证码');
      return;
    }
    // Set only after the checks, because their early returns lie outside the try and would leave
    // the guard on for good.
    running.current = true;
    setSubmitting(true);
    try {
      const answer = await UserApi.deleteAccount(trimmedCode);
      // An answer that is not a JSON map becomes an empty one, so it ends in the general failure
      // toast rather than an exception.
      const body = isJsonMap(answer.data) ? answer.data : {};
      if (body['code'] === 200) {
        showSuccessfulMessage('账号已注销');
        // The success toast appears even if the user has left meanwhile; only the closing depends
        // on the page still being there.
        if (mounted.current) popPage();
      } else {
        // A refusal comes back as a local failed answer, which carries the server's message under "msg".
        const message = body['msg'];
        showErrorMessage(typeof message === 'string' && message !== '' ? message : '注销失败');
      }
    } catch (error) {
      showErrorMessage('注销失败: ' + describeError(error));
    } finally {
      // Runs after success, refusal and error alike, so the button comes back whenever the page
      // stays open.
      running.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The small label above the input appears only once something is typed, since the placeholder
  // shows the same words until then. validate accepts everything because _sendDeleteCode does the
  // checking. The confirm button needs its own accessibility label, as the spinner replaces its
  // text.
  return (
    <View style={styles.page} testID="delete-account-page">
      <SettingAppBar title="注销账号" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>请输入验证码以确认注销账号，注销后数据不可恢复。</Text>
        <Text style={styles.warning}>提示：若您是战队队长，无法直接注销。请先进行队长转让或解散战队后再尝试。</Text>
        <View style={styles.outlined}>
          {phone !== '' ? <Text style={styles.outlinedLabel}>{PHONE_LABEL}</Text> : null}
          <TextInput
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            placeholder={PHONE_LABEL}
            placeholderTextColor="#757575"
            accessibilityLabel={PHONE_LABEL}
            maxLength={LINE_MAX_LENGTH}
            style={styles.input}
            numberOfLines={1}
            testID="delete-account-phone"
          />
        </View>
        <VerificationCodeWidget
          controller={{ value: code, onChangeText: setCode }}
          text="获取验证码"
          onSend={_sendDeleteCode}
          validate={() => true}
          width={150}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确认注销"
          accessibilityState={{ busy: submitting, disabled: submitting }}
          disabled={submitting}
          onPress={() => void _submit()}
          style={({ pressed }) => [styles.confirm, pressed && styles.pressed]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color="#FFFFFF" testID="delete-account-spinner" />
          ) : (
            <Text style={styles.confirmLabel}>确认注销</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * outlined has a minimum height, not a fixed one, so the box can grow when the small label appears
 * above the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 16, gap: 16 },
  intro: { color: '#708090', fontSize: 14 },
  warning: { color: RED, fontSize: 13 },
  outlined: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 4, paddingHorizontal: 12, minHeight: 56 },
  outlinedLabel: { fontSize: 12, color: '#757575', marginTop: 6 },
  input: { fontSize: 16, color: '#1A1A1A', paddingVertical: 14, outlineWidth: 0 },
  confirm: {
    height: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RED,
  },
  pressed: { opacity: 0.85 },
  confirmLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
