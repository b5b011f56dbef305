// The QR library comes with import() when a code is first drawn, so that it stays out of the
// app's first load.
type QrLibrary = typeof import('qrcode');

async function qrLibrary(): Promise<QrLibrary> {
  const loaded = (await import('qrcode')) as QrLibrary & { default?: QrLibrary };
  return loaded.default ?? loaded;
}

/** The dark modules of the payload's QR code, row by row, without the quiet zone. */
export async function qrModules(payload: string): Promise<boolean[][]> {
  const { modules } = (await qrLibrary()).create(payload, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => !!modules.get(row, column)),
  );
}

/** The payload's QR code as a PNG picture (a `data:` address), with its quiet zone. */
export async function qrPicture(payload: string): Promise<string> {
  return (await qrLibrary()).toDataURL(payload, {
    errorCorrectionLevel: 'M',
    margin: 4,
    scale: 8,
  });
}

/** The runs of dark modules of a row, as [start, length] pairs: one drawn box each. */
export function darkRuns(row: readonly boolean[]): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  row.forEach((dark, index) => {
    if (dark && start < 0) start = index;
    if (!dark && start >= 0) {
      runs.push([start, index - start]);
      start = -1;
    }
  });
  if (start >= 0) runs.push([start, row.length - start]);
  return runs;
}
