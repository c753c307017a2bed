export interface PushService {
  /**
   * Sets the push service up (log levels, application id, permission prompt, foreground
   * display) and resolves with this device's player id, or null when it has none.
   */
  setUp(appId: string): Promise<string | null>;
}
