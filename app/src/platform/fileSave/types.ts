export interface FileSave {
  /**
   * Hands a text file to the person: the browser downloads it; a phone offers it to the apps
   * that take it (a calendar, a mail). Fails when nothing could be offered.
   */
  saveTextFile(name: string, mimeType: string, text: string): Promise<void>;
  /**
   * Hands a picture (a `data:` address) to the person: the browser downloads it; a phone offers
   * it to the apps that take it.
   */
  savePicture(name: string, dataUrl: string): Promise<void>;
}
