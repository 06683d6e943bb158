/*
 * Lists the account settings as tiles that open other pages by route name; the phone and mailbox
 * tiles share one route and differ in the type they pass.
 */
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../utils/navigation';
import { BindingType } from './binding_type';
import { SettingAppBar, SettingTile } from './setting_widgets';

/** "账号管理": binding a phone number or a mailbox, and deleting the account. */
export function BindingOptionsPage() {
  // The void operator drops what pushPage returns, so no tile waits for the page it opens.
  return (
    <View style={styles.page} testID="binding-options-page">
      <SettingAppBar title="账号管理" />
      <View style={styles.list}>
        <SettingTile label="绑定手机号" onPress={() => void pushPage('BindingPage', { type: BindingType.phone })} />
        <SettingTile label="绑定邮箱" onPress={() => void pushPage('BindingPage', { type: BindingType.email })} />
        <SettingTile label="注销账号" onPress={() => void pushPage('DeleteAccountPage')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingTop: 8 },
});
