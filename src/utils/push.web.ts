import type { PushRegistration } from './push.types';

/** Browsers have no push service here: nothing is registered or reported. */
export class JPushService implements PushRegistration {
  private static _instance: JPushService | null = null;

  static get instance(): JPushService {
    return (JPushService._instance ??= new JPushService());
  }

  async initJPush(_reportDevice: (registrationId: string) => Promise<unknown>): Promise<void> {}
}
