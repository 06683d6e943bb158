/*
 * Shows a modal card over a dimmed backdrop and turns each of its choices into a close followed by
 * one action. `showOverlay` supplies `close`, and every handler calls it before doing anything
 * else. `showAgreementDialog` returns without waiting for an answer, so the caller learns of
 * consent only through `onAgree`. Refusing or opening a document never calls it.
 */
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { showOverlay } from '../utils/overlay';
import { ACCENT } from './form_text_field';
import { LoginIcon } from './login_icons';
import { DocumentLinks, openDocument, type AgreementDocument } from './document_links';

/**
 * Asks the user to agree to the three documents before signing in. A tap beside the card does not
 * close it. "同意并继续" calls `onAgree`; "拒绝" closes the app; a document link closes the dialog
 * and opens that document.
 */
export function showAgreementDialog(onAgree: () => void): void {
  // The backdrop is a `Pressable` without a handler: it takes the touches beside the card, so they
  // don't reach the page below, and stays out of the accessibility tree.
  showOverlay((close) => (
    <View style={styles.layer}>
      <Pressable style={styles.barrier} accessible={false} />
      <View style={styles.card} accessibilityRole="alert" testID="agreement-dialog">
        <LoginIcon name="info" size={48} color={ACCENT} />
        <Text style={styles.heading}>请先同意用户协议</Text>
        <Text style={styles.text}>
          您需要阅读并同意
          <DocumentLinks
            onOpen={(document: AgreementDocument) => {
              close();
              // The navigation waits for the next frame, so it doesn't run in the same step as the
              // removal of the dialog.
              requestAnimationFrame(() => openDocument(document));
            }}
          />
          后才能继续使用。
        </Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.refuse]}
            onPress={() => {
              // Closing first matters because `exitApp` need not end the process; the dialog would
              // otherwise still be there on return.
              close();
              BackHandler.exitApp();
            }}
          >
            <Text style={styles.refuseLabel}>拒绝</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.agree]}
            onPress={() => {
              close();
              onAgree();
            }}
          >
            <Text style={styles.agreeLabel}>同意并继续</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
}

/**
 * The layer's padding of 32 leaves a card of 296 on a screen 360 wide; wider screens stop at 340.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#1A1A1A', marginTop: 16 },
  text: { fontSize: 14, lineHeight: 22, color: '#616161', textAlign: 'center', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: 'transparent' },
  agree: { backgroundColor: ACCENT },
  refuseLabel: { color: '#757575', fontSize: 15 },
  agreeLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
