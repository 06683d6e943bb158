/*
 * Draws an icon by name: the name picks path data from a fixed table, which goes to the shared
 * path component with size and colour. The set of valid names comes from the table itself.
 */
import { PathIcon } from '../../widgets/path_icon';

// The icons of the search and topic pages that the post icons lack, as 24 × 24 Material-style paths.

const PATHS = {
  flame:
    'M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14c0 4.42 3.58 8 8 8s8-3.58 8-8C20 8.61 17.41 3.8 13.5.67zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z',
  forward: 'M6.23 20.23L8 22l10-10L8 2 6.23 3.77 14.46 12z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  editOff:
    'M12.13 8.13l1.94-1.94 3.75 3.75-1.94 1.94zM20.71 5.63l-2.34-2.34a.996.996 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83a.996.996 0 000-1.41zM2 5l6.63 6.63L3 17.25V21h3.75l5.63-5.62L18 21l2-2L4 3 2 5z',
  cancel:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
} as const;

/**
 * Derived from the table's keys, so a new entry is usable at once and a misspelt name fails to
 * compile.
 */
export type SearchIconName = keyof typeof PATHS;

/**
 * The name also forms the test id: "clock" is found as "icon-clock".
 */
export function SearchIcon({
  name,
  size = 24,
  color = '#000',
}: {
  name: SearchIconName;
  size?: number;
  color?: string;
}) {
  return <PathIcon d={PATHS[name]} size={size} color={color} testID={`icon-${name}`} />;
}
