import type { ReactElement } from 'react';

import type { ChatIconName } from '../chat/chat_icons';

/** One section of the message centre; the table is built once when the screen starts. */
export interface MessageScreenPageConfig {
  /** The section's page, shown in the content card. */
  page: ReactElement;
  icon: ChatIconName;
  title: string;
  /** The section's gradient, first colour to second. */
  colours: readonly [string, string];
  /** Reads the badge from the section's holder and re-renders with it; no badge without it. */
  useBadge?: () => { show: boolean; count: number };
  /** Run, not awaited, on every tap of the section's entry. */
  onTap?: () => Promise<void>;
}
