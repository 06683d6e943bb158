// What a toast is, shared by the queue and the view that draws it.

export type ToastKind = 'error' | 'success' | 'reminder';
/** custom: the gradient toast over a page; plain: the solid fallback when no page is on screen. */
export type ToastLook = 'custom' | 'plain';

export interface Toast {
  look: ToastLook;
  kind: ToastKind;
  text: string;
}

/** How long one toast stays on screen. */
export const SHOW_MS = 2000;
