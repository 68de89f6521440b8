/** What the app needs of the mobile ads SDK. */
export interface AdsSdk {
  /** Starts the SDK (and gathers any consent it needs); resolves when it is ready. */
  initialize(): Promise<unknown>;
}
