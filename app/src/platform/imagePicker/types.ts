import type { UploadFile } from '../http/types';

export interface ImagePicker {
  /**
   * Lets the person pick one picture, centre-cropped to a square and scaled to `size` × `size`
   * pixels (300 unless told); null when the picker is left.
   */
  pickSquareImage(size?: number): Promise<UploadFile | null>;
}
