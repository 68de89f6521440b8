/** Opens an address (a web page, a mailto address) the platform's default way. */
export interface UrlLauncher {
  /** Resolves whether the address was handed to something that opens it. */
  launch(address: string): Promise<boolean>;
}
