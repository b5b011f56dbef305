/** A plate as compared: upper case, without blanks, dots or dashes ("30a 123.45" → "30A12345"). */
export function plateKey(plate: string): string {
  return plate.toUpperCase().replace(/[\s.-]/g, '');
}
