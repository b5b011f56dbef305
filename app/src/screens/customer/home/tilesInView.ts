import { useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useColumnWidth } from '../../../components/column';

/**
 * How many tiles of a row, from its start, have come into view: those reaching into the row's
 * visible width at its scroll offset, and the one beyond, which the next move brings in.
 */
export function tilesInView(scrolled: number, visibleWidth: number, tileWidth: number): number {
  if (tileWidth <= 0) return 0;
  return Math.max(0, Math.ceil((Math.max(0, scrolled) + visibleWidth) / tileWidth)) + 1;
}

/**
 * How many tiles of a horizontal row have come into view so far, with the row's handlers that
 * keep it: a tile's picture is fetched when the tile first comes into view, and stays.
 */
export function useTilesInView(tileWidth: number) {
  const columnWidth = useColumnWidth();
  const [drawn, setDrawn] = useState(() => tilesInView(0, columnWidth, tileWidth));
  const reach = (scrolled: number, width: number) =>
    setDrawn((before) => Math.max(before, tilesInView(scrolled, width, tileWidth)));
  return {
    drawn,
    rowProps: {
      scrollEventThrottle: 100,
      onLayout: (event: LayoutChangeEvent) => reach(0, event.nativeEvent.layout.width),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        reach(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width),
    },
  };
}
