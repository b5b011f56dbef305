import type { UploadFile } from '../http/types';

export interface ImagePicker {
  /** Lets the person pick one picture cropped to a square; null when the picker is left. */
  pickSquareImage(): Promise<UploadFile | null>;
}
