/** Registration with the push-notification service. */
export interface PushRegistration {
  /** Registers this installation and reports it to the backend; never throws. */
  initJPush(): Promise<void>;
}
