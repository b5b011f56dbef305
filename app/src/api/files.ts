import { upload, type UploadFile } from './call';

/** Each upload answers the stored path of the file (the caller checks the answer). */
export const uploadPicture = (file: UploadFile) => upload<string>(file, 'File/Upload');

export const uploadAvatar = (file: UploadFile) => upload<string>(file, 'File/UploadAvatar');
