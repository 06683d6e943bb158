/** Registration with the push-notification service. */
export interface PushRegistration {
  /** Registers this installation and reports its id through `reportDevice`; never throws. */
  initJPush(reportDevice: (registrationId: string) => Promise<unknown>): Promise<void>;
}
