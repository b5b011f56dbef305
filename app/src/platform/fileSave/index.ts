import { Share } from 'react-native';
import type { FileSave } from './types';

const fileSave = {
  // Without a file store of its own the app shares the text, which calendar apps read.
  saveTextFile: async (name: string, _mimeType: string, text: string) => {
    await Share.share({ title: name, message: text });
  },
  savePicture: async (name: string, dataUrl: string) => {
    await Share.share({ title: name, url: dataUrl });
  },
} satisfies FileSave;

export const { saveTextFile, savePicture } = fileSave;
export type { FileSave } from './types';
