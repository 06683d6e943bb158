import type { ReactNode } from 'react';

import { showModalSheet } from '../../widgets/modal_sheet';

/**
 * Shows a bottom sheet over the undimmed page: a tap beside it or the back key closes it, and so
 * does `close()` from the content. Resolves once it has closed.
 */
export async function showBottomSheet(render: (close: () => void) => ReactNode): Promise<void> {
  await showModalSheet<void>((close) => render(() => close()), { clearBackground: true });
}
