// The little of pngjs that the browser tests use: reading a PNG file into RGBA pixels.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
