/**
 * Gives TypeScript callers the signature of the plain JavaScript Chromium lookup.
 */
export function chromiumPath(): string;
