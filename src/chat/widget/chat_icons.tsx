/*
 * Keeps the chat icons as a table of SVG path strings and draws the one asked for by name through
 * the shared path component.
 */
import { PathIcon } from '../../widgets/path_icon';

// The chat area's icons, drawn as 24 × 24 Material-style paths.

const PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  send: 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Derived from the table's keys, so adding a path there makes its name valid here, and a
 * misspelled name fails type checking.
 */
export type ChatIconName = keyof typeof PATHS;

export function ChatIcon({ name, size = 24, color = '#000' }: { name: ChatIconName; size?: number; color?: string }) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}
