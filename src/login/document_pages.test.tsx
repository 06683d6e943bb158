/*
 * Renders the three document pages with the asset reader mocked, and checks the loading, ready and
 * failed states as well as the row layout of single lines. The page test feeds the text files from
 * the assets folder through the real parser and components, so rewording a checked heading there
 * fails it. The layout test skips the page and renders `FormattedDocument` directly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { readTextAsset } from './asset_text';
import { CommunityRulesPage } from './community_rules_page';
import { FormattedDocument } from './formatted_document';
import { PrivacyPolicyPage } from './privacy_policy_page';
import { TermsOfServicePage } from './terms_of_service_page';

// Jest hoists this call above the imports, so the pages already receive the mock when they load.
jest.mock('./asset_text', () => ({ readTextAsset: jest.fn() }));
const readAsset = jest.mocked(readTextAsset);

const assetText = (name: string) => readFileSync(join(__dirname, '../../assets', name), 'utf8');

/** The view that holds a text: the block's row. */
function rowOf(text: string) {
  // The parent chain also contains component nodes; the loop climbs past them to the nearest host
  // `View`, or ends with null.
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return node;
}

describe('document pages', () => {
  beforeEach(() => readAsset.mockReset());

  it.each([
    [
      'TermsOfServicePage',
      TermsOfServicePage,
      'terms_of_service.txt',
      '用户服务协议',
      'Dorvanel 用户服务协议',
      '一、协议的范围',
    ],
    ['CommunityRulesPage', CommunityRulesPage, 'community_rules.txt', '社区规范', 'Dorvanel 社区规范', '一、友善交流'],
    ['PrivacyPolicyPage', PrivacyPolicyPage, 'privacy_policy.txt', '隐私政策', '导言', '1. 我们收集的信息'],
  ])('%s shows its asset formatted, closed by the footer', async (_name, Page, file, title, heading, chapter) => {
    readAsset.mockResolvedValue(assetText(file));
    render(<Page />);
    // Title and spinner are checked before the first await, while the read is still pending.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('document-loading')).toBeOnTheScreen();
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(screen.getByText(chapter)).toBeOnTheScreen();
    expect(screen.getByText('版权所有')).toBeOnTheScreen();
    // No marker may be left over from the title line.
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  it('centres the bar of a section line on its text and sets a list dot at the top of its text', () => {
    render(<FormattedDocument text={'2.1 账号注册\n（一）不得冒用他人身份'} formatter="terms" />);
    expect(rowOf('2.1 账号注册')).toHaveStyle({ flexDirection: 'row', alignItems: 'center' });
    expect(rowOf('（一）不得冒用他人身份')).toHaveStyle({
      flexDirection: 'row',
      alignItems: 'flex-start',
    });
  });

  it('shows "加载失败" when the asset cannot be read, and tries again when opened again', async () => {
    // Only the first read fails; the second takes the value queued below.
    readAsset.mockRejectedValueOnce(new Error('missing'));
    const first = render(<CommunityRulesPage />);
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    // Unmounting makes the next render a fresh page whose effect runs again; the two calls counted
    // at the end show that the failure wasn't kept.
    first.unmount();

    readAsset.mockResolvedValueOnce('**社区规范**');
    render(<CommunityRulesPage />);
    expect(await screen.findByText('Dorvanel')).toBeOnTheScreen();
    expect(readAsset).toHaveBeenCalledTimes(2);
  });
});
