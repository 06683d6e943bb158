import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

/**
 * A medium haptic pulse, as on the long presses that open the post sheets. Where the device has
 * no haptics (a browser without vibration) nothing happens, and a failure is ignored.
 */
export function mediumImpact(): void {
  impactAsync(ImpactFeedbackStyle.Medium).catch(() => undefined);
}
