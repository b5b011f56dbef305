import type { UploadFile } from './types';

interface FormGlobals {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

/** Builds the upload form where files are Blobs (browser, Node): the file is read from its address. */
export async function fileForm(file: UploadFile, globals: FormGlobals): Promise<FormData> {
  // Called as a method of `globals`, the browser's fetch refuses ("Illegal invocation").
  const read = globals.fetch;
  const content = await (await read(file.uri)).blob();
  const form = new globals.FormData();
  form.append('file', new globals.Blob([content], { type: file.type }), file.name);
  return form;
}

/** Drops a preset content type so fetch writes "multipart/form-data" with its boundary. */
export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}
