/** A colour as its red, green and blue channels (0–255) and its opacity (0–1). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A "#rgb", "#rrggbb" or "#rrggbbaa" colour; anything else is refused. */
export function parseHex(colour: string): Rgba {
  const digits = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour)?.[1];
  if (!digits) throw new Error(`not a hex colour: ${colour}`);
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return {
    r: channel(0),
    g: channel(2),
    b: channel(4),
    a: full.length === 8 ? channel(6) / 255 : 1,
  };
}

/** The colour a see-through colour (or one drawn at `opacity`) makes over an opaque ground. */
export function over(colour: string, ground: string, opacity = 1): Rgba {
  const top = parseHex(colour);
  const below = parseHex(ground);
  const alpha = top.a * opacity;
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a: 1 };
}

/** The relative luminance of an opaque colour, as the web's contrast rules define it. */
export function luminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The contrast ratio (1 to 21) of text in `text` drawn at `opacity` on the opaque `ground`;
 * body text needs at least 4.5.
 */
export function contrastRatio(text: string, ground: string, opacity = 1): number {
  const lighter = luminance(over(text, ground, opacity));
  const darker = luminance(parseHex(ground));
  const [high, low] = lighter > darker ? [lighter, darker] : [darker, lighter];
  return (high + 0.05) / (low + 0.05);
}

/** The least contrast body text needs. */
export const TEXT_CONTRAST = 4.5;
