import type { FileSave } from './types';

function download(name: string, address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

const fileSave = {
  saveTextFile: async (name: string, mimeType: string, text: string) => {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    download(name, address);
    // The download has started from the address; it is no longer needed after this turn.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  },
  savePicture: async (name: string, dataUrl: string) => {
    download(name, dataUrl);
  },
} satisfies FileSave;

export const { saveTextFile, savePicture } = fileSave;
export type { FileSave } from './types';
