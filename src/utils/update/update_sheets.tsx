/*
 * Draws the sheets of self-update: the offer of a version, the explanation of a right, the refusal
 * of rights and the answer of a check without an offer. The components keep no state; texts and
 * flags come in as props and each press goes out through a callback. None of them closes itself,
 * opens the settings or starts a download, so the caller has to do that in its callbacks. The
 * offer is built on the surface and badge, the others on a floating card, and all share one button
 * and one style table.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../widgets/icons';
import type { AppPermission } from './update_platform.types';

// The contents of the self-update sheets (shown with `showModalSheet`).

/** The white sheet with rounded top corners and a handle bar. */
export function SheetSurface({ children }: { children: ReactNode }) {
  return (
    <View style={styles.surface}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}

/** The rounded square (72 × 72) with an icon that heads the sheets. */
export function SheetBadge({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Icon name={icon} size={40} color="#FFFFFF" />
    </View>
  );
}

/**
 * 'grey' has no background or border style of its own; it differs by its label's colour and
 * lighter weight.
 */
type ButtonKind = 'black' | 'outlined' | 'grey';

/**
 * The button of all the sheets. It takes the width its parent gives it, so callers wrap it in a
 * stretched or flexible view.
 */
export function SheetButton({
  label,
  kind,
  onPress,
  disabled,
}: {
  label: string;
  kind: ButtonKind;
  onPress: () => void;
  disabled?: boolean;
}) {
  // React Native skips the `false` entries in a style array and lets later styles win, so the kind
  // picks the box and `disabled` fades it on top. A disabled `Pressable` also does not call
  // `onPress`.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        kind === 'black' && styles.black,
        kind === 'outlined' && styles.outlined,
        disabled && styles.disabled,
      ]}
    >
      <Text
        style={[
          styles.buttonLabel,
          kind === 'black' ? styles.whiteLabel : kind === 'grey' ? styles.greyLabel : styles.blackLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both versions are shown exactly as given, without comparing them, so the arrow may also point to
 * an older version.
 */
export interface UpdateBottomSheetProps {
  currentVersion: string;
  newVersion: string;
  onUpdate: () => void;
  onLater: () => void;
  onIgnore: () => void;
}

/** The offer of a new version. */
export function UpdateBottomSheet({ currentVersion, newVersion, onUpdate, onLater, onIgnore }: UpdateBottomSheetProps) {
  // The notes are fixed texts and do not depend on `newVersion`. Each line serves as its own React
  // key, so two equal lines would clash.
  return (
    <SheetSurface>
      <SheetBadge icon="systemUpdate" color="#000000" />
      <Text style={styles.title}>发现新版本</Text>
      <Text style={styles.versions}>
        {currentVersion}
        {' → '}
        <Text style={styles.newVersion}>{newVersion}</Text>
      </Text>
      <View style={styles.notes}>
        <Text style={styles.notesTitle}>更新内容</Text>
        {['• 修复了已知问题', '• 优化了用户体验', '• 提升了应用性能'].map((line) => (
          <Text key={line} style={styles.notesLine}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        <SheetButton label="立即更新" kind="black" onPress={onUpdate} />
        <SheetButton label="稍后再说" kind="outlined" onPress={onLater} />
        <SheetButton label="不再提醒此版本" kind="grey" onPress={onIgnore} />
      </View>
    </SheetSurface>
  );
}

/**
 * The `Record` type makes the compiler demand an entry here as soon as `AppPermission` gains a
 * member.
 */
const PERMISSION_TEXTS: Record<AppPermission, { icon: IconName; title: string; description: string }> = {
  storage: { icon: 'storage', title: '存储权限', description: '用于下载和保存更新文件' },
  manageExternalStorage: { icon: 'folder', title: '文件管理权限', description: '用于访问下载目录' },
  installPackages: { icon: 'systemUpdate', title: '安装权限', description: '用于安装应用更新' },
};
/**
 * Used for a name without an entry above. The cast keeps `icon` from widening to `string`, which
 * `Icon` would not accept.
 */
const OTHER_PERMISSION = { icon: 'lock' as IconName, title: '权限', description: '用于完成应用更新' };

/** Explains a right before it is asked for again; `onAnswer(true)` only for the main button. */
export function PermissionSheet({
  permission,
  permanent,
  onAnswer,
}: {
  /**
   * The union amounts to plain `string`, so the compiler does not catch a misspelt right; such a
   * name gets the general texts.
   */
  permission: AppPermission | string;
  /**
   * When true, the hint about the settings appears and the main button reads "打开设置" instead of
   * "允许".
   */
  permanent: boolean;
  /**
   * Called with true in both modes. Whether that leads to a new request or to the settings page is
   * decided by the caller, as `requestUpdatePermissions` does after `ask`.
   */
  onAnswer: (allow: boolean) => void;
}) {
  // The cast only satisfies the index type; at run time an unknown name gives undefined and `??`
  // supplies the general texts.
  const texts = PERMISSION_TEXTS[permission as AppPermission] ?? OTHER_PERMISSION;
  return (
    <View style={styles.card}>
      <Icon name={texts.icon} size={48} color="#000000" />
      <Text style={styles.cardTitle}>{texts.title}</Text>
      <Text style={styles.cardText}>{texts.description}</Text>
      {permanent && (
        <View style={styles.hint}>
          <Icon name="info" size={20} color="#757575" />
          <Text style={styles.hintText}>需要在设置中手动开启权限</Text>
        </View>
      )}
      <View style={styles.row}>
        <View style={styles.flex}>
          <SheetButton label="取消" kind="outlined" onPress={() => onAnswer(false)} />
        </View>
        <View style={styles.flex}>
          <SheetButton label={permanent ? '打开设置' : '允许'} kind="black" onPress={() => onAnswer(true)} />
        </View>
      </View>
    </View>
  );
}

/** The rights were refused: "更新失败". */
export function UpdateErrorSheet({ onClose, onOpenSettings }: { onClose: () => void; onOpenSettings: () => void }) {
  // The two buttons report separately, so `onOpenSettings` has to close the sheet as well if it
  // should not stay open; `onClose` is not called with it.
  return (
    <View style={styles.card}>
      <Icon name="error" size={56} color="#F44336" />
      <Text style={styles.cardTitle}>更新失败</Text>
      <Text style={styles.cardText}>无法获取必要权限，请在设置中手动开启权限</Text>
      <View style={styles.row}>
        <View style={styles.flex}>
          <SheetButton label="关闭" kind="outlined" onPress={onClose} />
        </View>
        <View style={styles.flex}>
          <SheetButton label="打开设置" kind="black" onPress={onOpenSettings} />
        </View>
      </View>
    </View>
  );
}

/** The answer of a check that offers nothing: "无需更新" or, for a failure, "检查失败". */
export function NoUpdateSheet({ message, failed, onClose }: { message: string; failed: boolean; onClose: () => void }) {
  // `failed` switches the icon, its colour and the title together, so they cannot contradict each
  // other. `message` is shown unchanged and has to suit the flag.
  return (
    <View style={styles.card}>
      <Icon name={failed ? 'error' : 'checkCircle'} size={56} color={failed ? '#F44336' : '#4CAF50'} />
      <Text style={styles.cardTitle}>{failed ? '检查失败' : '无需更新'}</Text>
      <Text style={styles.cardText}>{message}</Text>
      <View style={styles.fullWidth}>
        <SheetButton label="确定" kind="black" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `greyLabel` comes after `buttonLabel`, so its weight
 * 400 replaces 600. `surface` and `card` centre their children, which would shrink a button to its
 * label; `buttons`, `row` and `fullWidth` stretch against that, and `flex` gives the two buttons
 * of a row equal widths.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginTop: 12, marginBottom: 24 },
  badge: { width: 72, height: 72, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, fontSize: 24, fontWeight: '700', color: '#000000' },
  versions: { marginTop: 8, fontSize: 16, color: '#757575' },
  newVersion: { color: '#000000', fontWeight: '600' },
  notes: { alignSelf: 'stretch', marginTop: 20, padding: 16, borderRadius: 12, backgroundColor: '#F5F5F5', gap: 6 },
  notesTitle: { fontSize: 16, fontWeight: '600', color: '#000000', marginBottom: 4 },
  notesLine: { fontSize: 14, color: '#616161' },
  buttons: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
  button: { height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  black: { backgroundColor: '#000000' },
  outlined: { borderWidth: 1, borderColor: '#BDBDBD', backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.4 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  whiteLabel: { color: '#FFFFFF' },
  blackLabel: { color: '#000000' },
  greyLabel: { color: '#9E9E9E', fontWeight: '400' },
  card: { margin: 16, padding: 24, borderRadius: 16, backgroundColor: '#FFFFFF', alignItems: 'center' },
  cardTitle: { marginTop: 16, fontSize: 20, fontWeight: '600', color: '#000000' },
  cardText: { marginTop: 8, fontSize: 14, color: '#757575', textAlign: 'center' },
  hint: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
  },
  hintText: { flex: 1, fontSize: 13, color: '#616161' },
  row: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 24 },
  flex: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', marginTop: 24 },
});
