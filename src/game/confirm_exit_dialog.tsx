/*
 * Asks a player how to leave the room and carries the answer out. The choice dialog closes with
 * 'away', 'quit' or nothing; its quit button opens a second dialog on top, whose result decides
 * how the first one closes. Only a confirmed quit sends a CloseMessage, and it does so before any
 * dialog closes. The channel is disconnected last, after the choice has settled, and the caller
 * receives true for both ways out and false for staying.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../component/dialog';
import type { GameWebSocketProvider } from '../websocket/game_websocket_provider';
import { CloseMessage } from './model/game_data_model';

// How a player leaves the game room: for now ("暂时离开") or for good ("退出房间", confirmed).

/** The confirmation of leaving for good: "确认" tells the server and answers true. */
export function ConfirmExitDialog({
  channel,
  question,
  onAnswer,
}: {
  channel: GameWebSocketProvider;
  question: string;
  /**
   * Called with false by the cancel button and with true by the confirm button, after the message
   * has been sent.
   */
  onAnswer: (leave: boolean) => void;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="confirm-exit">
      <View style={styles.heading}>
        <Text style={styles.warning}>⚠</Text>
        <Text style={styles.title}>提示</Text>
      </View>
      <Text style={styles.text}>{question}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.plain} onPress={() => onAnswer(false)}>
          <Text style={styles.plainLabel}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.quit]}
          onPress={() => {
            // This must come before the answer: answering true closes the choice dialog, which
            // leads to the disconnect, and the message needs the open channel.
            channel.sendMessage(new CloseMessage());
            onAnswer(true);
          }}
        >
          <Text style={styles.label}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The choice of the back action: "暂时离开" keeps the seat, "退出房间" gives it up once confirmed.
 * Either way out closes the channel; answers whether the room closes.
 */
export async function showExitConfirmationDialog(channel: GameWebSocketProvider): Promise<boolean> {
  // The quit button maps the second dialog's result: true closes this one with 'quit', while false
  // or a dismissal closes it with undefined. The choice thus ends together with the question in
  // either case. A tap beside the choice does nothing, as its barrier is not dismissible.
  const choice = await showDialog<'away' | 'quit'>(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert" testID="exit-choice">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>选择进行何种操作</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.away]} onPress={() => close('away')}>
            <Text style={styles.label}>暂时离开</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.quit]}
            onPress={() =>
              void showDialog<boolean>((answer) => (
                <ConfirmExitDialog channel={channel} question="确认退出房间吗？" onAnswer={answer} />
              )).then((leave) => close(leave ? 'quit' : undefined))
            }
          >
            <Text style={styles.label}>退出房间</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: false },
  );
  // Covers the back action as well as a cancelled or dismissed question; the channel stays open
  // and no message has been sent.
  if (choice === undefined) return false;
  // Both ways out share this step. What separates them is whether a CloseMessage went out earlier:
  // none for 'away', one for 'quit'.
  channel.disconnect();
  return true;
}

const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warning: { fontSize: 22, color: '#FF9800' },
  title: { fontSize: 20, fontWeight: '700', color: '#F44336' },
  text: { fontSize: 15, color: '#424242', marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 9 },
  away: { backgroundColor: '#4CAF50' },
  quit: { backgroundColor: '#F44336' },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  plain: { paddingHorizontal: 16, paddingVertical: 9 },
  plainLabel: { color: '#757575', fontSize: 15 },
});
