/** A device token of 32 random bytes in hexadecimal, from a source of strong random bytes. */
export function tokenFromBytes(fill: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(new ArrayBuffer(32));
  fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
