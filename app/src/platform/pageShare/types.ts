export interface PageShare {
  /**
   * Whether a page the app opens carries the person's session by itself: in the browser the
   * session cookie goes along to the same origin; a phone's browser has none.
   */
  readonly opensWithSession: boolean;
  /** Opens an address in the browser: a new tab on the web, the system browser on a phone. */
  openPage(address: string): Promise<void>;
  /** Whether there is a system share sheet to hand an address to. */
  canShare(): boolean;
  /** Hands an address to the system share sheet; a dismissed sheet is not a failure. */
  shareAddress(title: string, address: string): Promise<void>;
}
