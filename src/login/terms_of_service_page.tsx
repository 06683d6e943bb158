/*
 * Shows the bundled user agreement text in DocumentPage, using its "terms" formatter.
 */
import termsOfService from '../../assets/terms_of_service.txt';
import { DocumentPage } from './document_page';

/** The user agreement ("/terms-of-service"). */
export function TermsOfServicePage() {
  return <DocumentPage title="用户服务协议" assetModule={termsOfService} formatter="terms" />;
}
