export interface Dialer {
  /** Opens a "tel:" address; whether anything opened is not reported. */
  openDialer(url: string): void;
}
