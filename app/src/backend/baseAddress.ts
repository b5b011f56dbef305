/** Makes sure the base address ends with "/", so that service paths can be appended directly. */
export function asBaseAddress(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}
