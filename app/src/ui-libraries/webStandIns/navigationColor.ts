// The colour helper that React Navigation's headers, tabs and buttons use, for the web build
// (metro.config.js puts it in place of the `color` package, about 7 KB of the first load). It
// keeps the part of that package's API that React Navigation calls: parsing any CSS colour,
// alpha, fade, darken, mix, light or dark, and writing the colour out.
import { processColor } from 'react-native';

type Channels = readonly [red: number, green: number, blue: number];

const clampUnit = (value: number) => Math.max(0, Math.min(1, value));
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

/** Red, green and blue (0–255) of a colour from hue (degrees), saturation and lightness (0–1). */
function fromHsl(hue: number, saturation: number, lightness: number): Channels {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const at = (shift: number) => {
    const k = (shift + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [at(0), at(8), at(4)];
}

function toHsl([red, green, blue]: Channels): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r
      ? (g - b) / delta + (g < b ? 6 : 0)
      : max === g
        ? (b - r) / delta + 2
        : (r - g) / delta + 4;
  return [sector * 60, saturation, lightness];
}

export class NavigationColor {
  private constructor(
    private readonly channels: Channels,
    private readonly opacity: number,
  ) {}

  static of(value: string | number | NavigationColor | null | undefined): NavigationColor {
    if (value instanceof NavigationColor) return value;
    // As the package: no colour is opaque black.
    if (value === null || value === undefined) return new NavigationColor([0, 0, 0], 1);
    if (typeof value === 'number') {
      return new NavigationColor([(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
    }
    const argb = processColor(value);
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
    const channels: Channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    return new NavigationColor(channels, roundTo(((argb >>> 24) & 0xff) / 255, 3));
  }

  red(): number {
    return this.channels[0];
  }

  green(): number {
    return this.channels[1];
  }

  blue(): number {
    return this.channels[2];
  }

  rgb(): NavigationColor {
    return this;
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined
      ? this.opacity
      : new NavigationColor(this.channels, clampUnit(value));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = toHsl(this.channels);
    return new NavigationColor(
      fromHsl(hue, saturation, lightness - lightness * ratio),
      this.opacity,
    );
  }

  mix(other: NavigationColor, weight = 0.5): NavigationColor {
    const w = 2 * weight - 1;
    const a = other.opacity - this.opacity;
    const otherShare = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const mixed = this.channels.map(
      (own, i) => otherShare * (other.channels[i] ?? 0) + (1 - otherShare) * own,
    ) as unknown as Channels;
    return new NavigationColor(mixed, other.opacity * weight + this.opacity * (1 - weight));
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** "rgb(…)" when opaque, else "rgba(…)", channels to one decimal place. */
  string(): string {
    const [r, g, b] = this.channels.map((channel) => roundTo(channel, 1));
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  hex(): string {
    const hex = this.channels.map((channel) => Math.round(channel).toString(16).padStart(2, '0'));
    return `#${hex.join('')}`.toUpperCase();
  }
}

/** Called as `Color(value)`, as React Navigation does; an unreadable colour throws, as there. */
export default function Color(
  value: string | number | NavigationColor | null | undefined,
): NavigationColor {
  return NavigationColor.of(value);
}
