/*
 * Maps a fixed set of icon names to SVG path data and draws the chosen one through the shared
 * `PathIcon`, in black at size 24 unless told otherwise.
 */
import { PathIcon } from '../widgets/path_icon';

// Icons of the profile editor and the tag pills, drawn as 24 × 24 Material-style paths.

const PATHS = {
  label:
    'M17.63 5.84C17.27 5.33 16.67 5 16 5L5 5.01C3.9 5.01 3 5.9 3 7v10c0 1.1.9 1.99 2 1.99L16 19c.67 0 1.27-.33 1.63-.84L22 12l-4.37-6.16z',
  forward: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

/**
 * Derived from the table's keys, so a new path becomes a valid name by itself and an unknown name
 * fails to compile.
 */
export type ProfileIconName = keyof typeof PATHS;

export function ProfileIcon({
  name,
  size = 24,
  color = '#000',
}: {
  name: ProfileIconName;
  size?: number;
  color?: string;
}) {
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}
