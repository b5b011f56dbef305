import { palette } from './palette';

// The yellow waves drawn behind the top of the shells and the news article, in design units.
export const DESIGN_WIDTH = 375;
const DESIGN_LINE = 179;
export const WAVE_YELLOW = palette.waveYellow;

// Three bands reaching past both sides and far above the top; their lower edges are waves
// between about 35 and 160 design units down, offset so the lighter bands show below.
export const BANDS = [
  {
    opacity: 0.19,
    d: 'M-40 -600 H415 V140 C360 158 300 160 240 140 C170 116 90 156 -40 142 Z',
  },
  {
    opacity: 0.54,
    d: 'M-40 -600 H415 V98 C350 128 290 124 222 100 C150 76 80 120 -40 106 Z',
  },
  {
    opacity: 1,
    d: 'M-40 -600 H415 V58 C340 92 270 88 200 64 C130 42 60 80 -40 70 Z',
  },
];

/**
 * How far, in design units, the drawing moves up so that on a window that is wide for its
 * height the waves stay above its middle; a phone held upright gets 0.
 */
export function waveLift(width: number, height: number): number {
  const scale = width / DESIGN_WIDTH;
  const excess = Math.floor(DESIGN_LINE * scale) - Math.floor(height / 2);
  return excess < 0 ? 0 : Math.floor(excess / scale);
}
