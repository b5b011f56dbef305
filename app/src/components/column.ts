import { useWindowDimensions } from 'react-native';

/** Windows wider than this draw the app in a centred column. */
export const WIDE_WINDOW = 600;
export const COLUMN_WIDTH = 480;

/** The width the app is drawn in: the window's, or the centred column's on a wide window. */
export function columnWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}

/**
 * The width that sizes tied to the screen's width (slides, pictures, rows) are taken from, in
 * both halves; it follows changes of the window.
 */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * The width of a dialog that takes `share` of the screen's width: a share of the app's column,
 * so that on a wide window it stays inside the column (a modal itself covers the whole window).
 */
export function useDialogWidth(share: number): number {
  return Math.round(useColumnWidth() * share);
}
