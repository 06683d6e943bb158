/*
 * Draws up to two buttons for deciding on an application, and leaves the decision itself to the
 * handlers passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuditIcon } from './audit_icons';

const GREEN = '#4CAF50';
const RED = '#F44336';

/** The refusing and the granting button of a pending application, side by side at full width; either may be left out. */
export function DecisionButtons(props: {
  rejectLabel: string;
  approveLabel: string;
  /**
   * The handlers also decide what is visible: a button without one is not drawn. Its label must
   * still be given, as both labels are required.
   */
  onReject?: () => void;
  onApprove?: () => void;
}) {
  return (
    <View style={styles.actions}>
      {props.onReject ? (
        <Pressable accessibilityRole="button" style={styles.reject} onPress={props.onReject}>
          <AuditIcon name="cancel" size={18} color={RED} />
          <Text style={styles.rejectLabel}>{props.rejectLabel}</Text>
        </Pressable>
      ) : null}
      {props.onApprove ? (
        <Pressable accessibilityRole="button" style={styles.approve} onPress={props.onApprove}>
          <AuditIcon name="check" size={18} color="#FFFFFF" />
          <Text style={styles.approveLabel}>{props.approveLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Common to both buttons. With flex 1 two buttons take half the row each, less the gap, and a
 * single one takes all of it. The const assertion keeps values such as 'row' as literal types,
 * which the style sheet's types demand after the spread.
 */
const button = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  paddingVertical: 10,
  borderRadius: 10,
} as const;

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  reject: { ...button, borderWidth: 1, borderColor: RED },
  rejectLabel: { color: RED, fontSize: 14, fontWeight: '600' },
  approve: { ...button, backgroundColor: GREEN },
  approveLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
