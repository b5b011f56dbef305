/*
 * Lays out cells that arrive finished: their colours, label and selection are worked out before
 * they get here, and pressing one does nothing. The vehicle count is added to the label only above
 * zero.
 */
import { StyleSheet, Text, View } from 'react-native';
import { isTablet } from '../../../backend';
import { palette } from '../../../components';
import type { LoadCell } from './loadGrid';

/** The load grid: the day's slots four to a row, coloured by load; a cell is only a view. */
export function TimeSlot({ cells }: { cells: readonly LoadCell[] }) {
  // Depends on the device, so it is merged in at render; the style sheet below is built once when
  // the module loads.
  const fontSize = isTablet() ? 18 : 14;
  return (
    <View style={gridStyles.grid} testID="slot-grid">
      {cells.map((cell) => (
        <View key={cell.slot} style={gridStyles.place}>
          <View
            accessibilityState={{ selected: cell.selected }}
            aria-current={cell.selected}
            style={[gridStyles.cell, { backgroundColor: cell.background }]}
            testID={`slot-cell-${cell.slot}`}
          >
            <Text style={[gridStyles.label, { fontSize, color: cell.color }]}>
              {cell.count > 0 ? `${cell.label} (${cell.count})` : cell.label}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Four places of 25% fill a row. The gap is padding inside the place, as a margin would add to the
 * 25% and push the fourth cell onto the next row.
 */
const gridStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6 },
  place: { width: '25%', padding: 3 },
  cell: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
  },
  label: { fontWeight: '600' },
});
