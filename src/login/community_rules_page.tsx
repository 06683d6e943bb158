/*
 * Binds the bundled rules text to the shared document page, using the terms markup.
 */
import communityRules from '../../assets/community_rules.txt';
import { DocumentPage } from './document_page';

/** The community rules. */
export function CommunityRulesPage() {
  return <DocumentPage title="社区规范" assetModule={communityRules} formatter="terms" />;
}
