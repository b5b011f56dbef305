import { Share } from 'react-native';
import type { FileSave } from './types';

const fileSave = {
  // Without a file store of its own the app shares the text, which calendar apps read.
  saveTextFile: async (name: string, _mimeType: string, text: string) => {
    await Share.share({ title: name, message: text });
  },
} satisfies FileSave;

export const { saveTextFile } = fileSave;
export type { FileSave } from './types';
