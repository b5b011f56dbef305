import type { UploadFile } from '../http/types';

/** What the picker reports of a picked picture. */
export interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const DEFAULT_TYPE = 'image/jpeg';

function extensionOf(name: string): string | undefined {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match?.[1].toLowerCase();
}

/** The MIME type: the picker's, else that of a data address, else by the file extension. */
function typeOf(asset: PickedAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const data = /^data:([^;,]+)[;,]/.exec(asset.uri);
  if (data) return data[1];
  const byName = [asset.fileName, asset.uri.split(/[?#]/)[0]]
    .map((name) => (name ? TYPES[extensionOf(name) ?? ''] : undefined))
    .find(Boolean);
  return byName ?? DEFAULT_TYPE;
}

/** The upload record of a picked picture, with a type and name where the picker gives none. */
export function pickedFile(asset: PickedAsset): UploadFile {
  const type = typeOf(asset);
  const fromUri = asset.uri.startsWith('data:')
    ? undefined
    : asset.uri.split(/[?#]/)[0].split('/').pop();
  const name =
    asset.fileName ||
    (fromUri && extensionOf(fromUri) ? fromUri : `avatar.${EXTENSIONS[type] ?? 'jpg'}`);
  return { uri: asset.uri, type, name };
}
