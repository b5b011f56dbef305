import type { FileSave } from './types';

const fileSave = {
  saveTextFile: async (name: string, mimeType: string, text: string) => {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started from the address; it is no longer needed after this turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
} satisfies FileSave;

export const { saveTextFile } = fileSave;
export type { FileSave } from './types';
