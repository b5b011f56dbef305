/*
 * Shows a dialog with a table of a voucher's uses. Mounting it starts the request through
 * `useBackendAnswer`, whose state then decides between spinner, retry line and list.
 * `voucherUseCells` turns each record into the cells of a row, under the headings of `COLUMNS`.
 */
import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, palette, styles, useDialogWidth } from '../../../../components';
import { DialogBar } from '../../../../components/DialogBar';
import { RetryLine } from '../../../../components/RetryLine';
import { isList, useBackendAnswer } from '../../../shared/useBackendAnswer';
import { voucherUseCells, type VoucherUseRecord } from './voucherTexts';
import { voucherUsage } from '../../../../api/vouchers';

/**
 * Matched to the cells by position alone, so the order and number here must agree with what
 * `voucherUseCells` returns.
 */
const COLUMNS = ['SĐT', 'Biển xe', 'Giảm(Vnđ)', 'Ngày dùng'];

export interface VoucherUsageProps {
  voucherId: number;
  /**
   * Must unmount the dialog: it has no closed state of its own.
   */
  onClose: () => void;
}

/** Who has used a voucher; shown while mounted, and asks for the uses each time it opens. */
export function VoucherUsage({ voucherId, onClose }: VoucherUsageProps) {
  // `isList` is the check the answer is put through before it is used as `data`.
  const uses = useBackendAnswer<VoucherUseRecord[]>(
    voucherUsage<VoucherUseRecord>(voucherId),
    isList,
  );
  const width = useDialogWidth(0.9);

  // `visible` is constantly true, so the bar's close button and the system's back action both end
  // in `onClose`. A failure puts the retry line in the list's place, and until there is data the
  // list gets an empty array. Cells are keyed by index because their places are fixed while two
  // texts may be equal.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={usageStyles.veil}>
        <View style={[usageStyles.box, { width }]} testID="voucher-usage">
          <DialogBar
            title="Danh sách người dùng"
            titleStyle={styles.label16}
            onClose={onClose}
            closeTestID="voucher-usage-close"
          />
          <View style={[usageStyles.row, usageStyles.head]}>
            {COLUMNS.map((column) => (
              <Text key={column} style={[styles.label2, usageStyles.cell]}>
                {column}
              </Text>
            ))}
          </View>
          {uses.loading ? <ActivityIndicator style={usageStyles.spinner} /> : null}
          {uses.failed ? (
            <RetryLine onRetry={uses.reload} testID="voucher-usage-retry" />
          ) : (
            <FlatList
              data={uses.data ?? []}
              keyExtractor={(use) => String(use.Id)}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <View style={usageStyles.row} testID={`voucher-use-${item.Id}`}>
                  {voucherUseCells(item).map((cell, index) => (
                    <Text key={index} style={[styles.text, usageStyles.cell]}>
                      {cell}
                    </Text>
                  ))}
                </View>
              )}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared at module level so that the list gets the same component on each render; one created
 * inside `VoucherUsage` would be remounted every time.
 */
function Separator() {
  return <View style={usageStyles.separator} />;
}

/**
 * The box keeps 60% of the height however many uses there are, and the list scrolls inside it.
 * Header and rows share `row` and `cell`, whose equal `flex` lines the columns up without fixed
 * widths.
 */
const usageStyles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.dim40,
  },
  box: {
    height: '60%',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  head: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey60 },
  cell: { flex: 1, textAlign: 'center', paddingHorizontal: 2 },
  spinner: { marginTop: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey60 },
});
