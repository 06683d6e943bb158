import { selectionAsync } from 'expo-haptics';

/** The light click of a selection; silent where the device has no haptics, and a failure is ignored. */
export function selectionClick(): void {
  selectionAsync().catch(() => undefined);
}
