/** The platform's plain short toast at the bottom of the screen: message only. */
export type ShowPlainToast = (text: string) => void;
