/*
 * Maps three document keys to their routes and renders the titles as inline links. A link only
 * hands its key to `onOpen`, so a caller can do something first, as the agreement dialog does when
 * it closes itself, and then call `openDocument`.
 */
import { StyleSheet, Text } from 'react-native';

import { pushNamed } from '../utils/navigation';
import { ACCENT } from './form_text_field';

export type AgreementDocument = 'terms' | 'privacy' | 'rules';

/** Opens one of the three documents on a new page. */
export function openDocument(document: AgreementDocument): void {
  // The last branch takes whatever is left, so a key added to the type would open the rules page
  // without a compile error.
  if (document === 'terms') pushNamed('/terms-of-service');
  else if (document === 'privacy') pushNamed('PrivacyPolicyPage');
  else pushNamed('CommunityRulesPage');
}

/** "《用户服务条款》、《隐私政策》和《社区规范》" inside a text, each title a link. */
export function DocumentLinks({ onOpen }: { onOpen: (document: AgreementDocument) => void }) {
  const link = (document: AgreementDocument, title: string) => (
    <Text accessibilityRole="link" style={styles.link} onPress={() => onOpen(document)} suppressHighlighting>
      {title}
    </Text>
  );
  return (
    <>
      {link('terms', '《用户服务条款》')}、{link('privacy', '《隐私政策》')}和{link('rules', '《社区规范》')}
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: ACCENT },
});
