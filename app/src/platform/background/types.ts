/** The background notification service as the foreground sees it. */
export interface BackgroundService {
  /** Creates the notification channel, configures the service and starts it. */
  initService(): Promise<void>;
  /** Starts the service; starting a running service has no effect. */
  startService(): void;
}
