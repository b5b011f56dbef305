export interface Clipboard {
  /** Puts a text where the person can paste it (a phone without a clipboard module shares it). */
  copyText(text: string): Promise<void>;
}
