/*
 * Holds a fixed table of SVG path strings and draws the one asked for by name through PathIcon,
 * passing on size and colour. The accepted names are derived from the table's keys, so adding an
 * entry there is enough to make a new icon usable.
 */
import { PathIcon } from '../../widgets/path_icon';

// Icons of the registration pages, as 24 × 24 Material-style paths.

const PATHS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  errorOutline:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  outbox:
    'M19 3H4.99C3.88 3 3.01 3.89 3.01 5L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10zM8 11h2v3h4v-3h2l-4-4-4 4z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  checkBox:
    'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  checkBoxBlank: 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
} as const;

/**
 * Removing or renaming an entry of PATHS turns each typed use of the old name into a compile
 * error, instead of an undefined path at run time.
 */
export type RegisterIconName = keyof typeof PATHS;

export function RegisterIcon({
  name,
  size = 24,
  color = '#000',
}: {
  name: RegisterIconName;
  size?: number;
  color?: string;
}) {
  // The lookup needs no fallback, because the type of the name admits only keys of PATHS.
  return <PathIcon d={PATHS[name]} size={size} color={color} />;
}
