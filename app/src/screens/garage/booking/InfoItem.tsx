/*
 * Draws one of three views for a load handed in by the caller: a spinner, a retry line or the
 * table of counts. It starts no request itself; a retry goes back through `load.retry`, and the
 * caller's next `load` decides what is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, palette } from '../../../components';
import { RetryLine } from '../../../components/RetryLine';
import { countRows } from './userBookCounts';
import type { CountsLoad } from './useUserBookCounts';

/**
 * The order must match the cells of `countRows`: label, total, cancelled, rejected, no-shows. The
 * blank first heading stands above the row labels.
 */
const HEADINGS = ['', 'Đã đặt', 'Đã huỷ', 'Bị từ chối', 'Không đến'];

/** The customer's booking counts as a table: everywhere, and at this garage. */
export function InfoItem({ load }: { load: CountsLoad }) {
  if (load.state === 'loading')
    return <ActivityIndicator style={tableStyles.busy} testID="info-item-busy" />;
  if (load.state === 'failed') return <RetryLine onRetry={load.retry} testID="info-item-failed" />;
  // Both other states have returned by here, which is what lets `load.value` be read. The first
  // cells '', 'Tổng' and 'Garage' differ, so they serve as row keys.
  return (
    <View style={tableStyles.table} testID="info-item">
      {[HEADINGS, ...countRows(load.value)].map((row) => (
        <View key={String(row[0])} style={tableStyles.row}>
          {row.map((cell, index) => (
            <Text key={index} style={[tableStyles.cell, index === 0 && tableStyles.first]}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The table draws the top and left edges and each cell its right and bottom ones, so neighbouring
 * cells share a single line.
 */
const tableStyles = StyleSheet.create({
  busy: { marginVertical: 20 },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: palette.white40, marginVertical: 8 },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: 6,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.white40,
    fontSize: 14,
  },
  first: { fontWeight: '600' },
});
