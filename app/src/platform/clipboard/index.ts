import { Share } from 'react-native';
import type { Clipboard } from './types';

const clipboard = {
  // Without a clipboard module of its own the app hands the text to the share sheet, whose
  // "Copy" puts it on the phone's clipboard.
  copyText: async (text: string) => {
    await Share.share({ message: text });
  },
} satisfies Clipboard;

export const { copyText } = clipboard;
export type { Clipboard } from './types';
