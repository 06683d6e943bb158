/*
 * Shows the bundled privacy policy text in DocumentPage, using its "privacy" formatter.
 */
import privacyPolicy from '../../assets/privacy_policy.txt';
import { DocumentPage } from './document_page';

/** The privacy policy. */
export function PrivacyPolicyPage() {
  return <DocumentPage title="隐私政策" assetModule={privacyPolicy} formatter="privacy" />;
}
