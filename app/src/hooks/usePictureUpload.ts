import { useCallback, useEffect, useRef, useState } from 'react';
import { uploadPicture } from '../api/files';
import { refusalText } from '../api/refusalText';
import { DEFAULT_ERROR, showError, showMessage, type UploadFile } from '../backend';
import { pickSquareImage } from '../platform/imagePicker';
import { useMounted } from './useMounted';
import { uploadedPath } from './uploadedPath';

export interface PictureUploadOptions {
  /** The side of the square picture uploaded, in pixels (the picker's own unless told). */
  size?: number;
  /** How the picture is uploaded (the backend's general upload unless told). */
  uploadTo?: (file: UploadFile) => Promise<unknown>;
  /** Called with the stored path of a newly uploaded picture. */
  onUploaded: (path: string) => void;
  /** Told each time an upload starts or ends, so that a form can wait for it. */
  onUploadingChange?: (uploading: boolean) => void;
}

/**
 * Pick → square → upload → stored path, for every picture the app lets a person change.
 * Leaving the picker changes nothing and says nothing; a picture that cannot be read or
 * uploaded shows the default error (or why the account may upload no more). Of two picks in a
 * row only the later counts, and none once the caller has gone. `uploading` is true from the
 * moment a picture is chosen until its upload has ended.
 */
export function usePictureUpload({
  size,
  uploadTo = uploadPicture,
  onUploaded,
  onUploadingChange,
}: PictureUploadOptions): { uploading: boolean; choose: () => Promise<void> } {
  const mounted = useMounted();
  const latest = useRef(0);
  const [uploading, setUploading] = useState(false);
  const told = useRef({ onUploaded, onUploadingChange });
  told.current = { onUploaded, onUploadingChange };

  useEffect(() => {
    told.current.onUploadingChange?.(uploading);
  }, [uploading]);

  const choose = useCallback(async () => {
    const pick = ++latest.current;
    const counts = () => pick === latest.current && mounted();
    let uploaded: string | null;
    let refusal = DEFAULT_ERROR;
    try {
      const file = await (size === undefined ? pickSquareImage() : pickSquareImage(size));
      if (!file) {
        if (counts()) setUploading(false);
        return;
      }
      if (counts()) setUploading(true);
      uploaded = uploadedPath(await uploadTo(file));
    } catch (failure) {
      uploaded = null;
      refusal = refusalText(failure);
    }
    if (!counts()) return;
    setUploading(false);
    if (uploaded) told.current.onUploaded(uploaded);
    else showError(refusal);
  }, [mounted, size, uploadTo]);

  return { uploading, choose };
}

export const STILL_UPLOADING = 'Ảnh vẫn đang được tải lên, vui lòng đợi trong giây lát!';

/**
 * For a form with a picture field: `onUploadingChange` goes to the field, and `stillUploading`
 * at the start of the save says, while the picture uploads, that it does (and holds the save).
 */
export function useUploadWait(): {
  onUploadingChange: (uploading: boolean) => void;
  stillUploading: () => boolean;
} {
  const [uploading, setUploading] = useState(false);
  const stillUploading = useCallback(() => {
    if (uploading) showMessage(STILL_UPLOADING);
    return uploading;
  }, [uploading]);
  return { onUploadingChange: setUploading, stillUploading };
}
