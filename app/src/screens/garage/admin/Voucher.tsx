/*
 * Shows a garage's vouchers and lets the owner delete one, open the editor for a new or existing
 * one, or see its usage. Vouchers and service offers load separately, so failed offers add a retry
 * line under the list and leave the rows in place. Reloading has two triggers: a changed `draw`
 * route parameter after the editor returns, and the end of a delete attempt. The offers are handed
 * to the editor on navigation, and the add button stays hidden while there are none.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { showError } from '../../../backend';
import { ActivityIndicator, Header, Icon, palette, styles } from '../../../components';
import type { AgencyStackParamList } from '../../../navigation/agencyTypes';
import { alert } from '../../../platform/alert';
import type { GarageServiceRecord, VoucherRecord } from '../../../state';
import { LoadFailed } from '../../../components/LoadFailed';
import { RetryLine } from '../../../components/RetryLine';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { VoucherRow } from './vouchers/VoucherRow';
import { VoucherUsage } from './vouchers/VoucherUsage';
import { deleteQuestion } from './vouchers/voucherTexts';
import { allMyOffers } from '../../../api/offers';
import { deleteVoucher, myGarageVouchers } from '../../../api/vouchers';

export interface VoucherProps {
  route: { params?: AgencyStackParamList['Voucher'] };
  navigation: {
    goBack(): void;
    navigate(route: 'EditVoucher', params: AgencyStackParamList['EditVoucher']): void;
  };
}

/** The garage's vouchers: delete, open the editor, and see who has used one. */
export function Voucher({ route, navigation }: VoucherProps) {
  const vouchers = useBackendAnswer<VoucherRecord[]>(myGarageVouchers(), isList);
  const offers = useBackendAnswer<GarageServiceRecord[]>(allMyOffers(), isList);
  // Id of the voucher whose usage is open, or null when the usage view is closed.
  const [usageOf, setUsageOf] = useState<number | null>(null);
  const { reload } = vouchers;

  // The editor comes back with a raised `draw` after a save; the first showing loads already.
  const draw = route.params?.draw;
  // Starts at the value the screen was mounted with, so the effect's first run returns early and
  // does not repeat the initial load. If `draw` goes from undefined to 1, the ref no longer
  // matches, it is set to 1 and one reload follows. A later run with 1 does nothing, even when
  // `reload` has changed identity.
  const loadedDraw = useRef(draw);
  useEffect(() => {
    if (loadedDraw.current === draw) return;
    loadedDraw.current = draw;
    reload();
  }, [draw, reload]);

  // An empty array stands in until the offers arrive, which also keeps the add button off the
  // screen.
  const services = offers.data ?? [];
  // The add button calls this without an item and a row's edit passes its voucher. A screen opened
  // without a `draw` hands over 0, so the editor has a number to raise.
  const openEditor = (item?: VoucherRecord) =>
    navigation.navigate('EditVoucher', { services, item, draw: draw ?? 0 });

  const remove = async (voucher: VoucherRecord) => {
    try {
      // An answer other than 'OK' counts as a refusal and is reported like a thrown error.
      if ((await deleteVoucher(voucher.Id)) !== 'OK') showError();
    } catch {
      showError();
    }
    // Runs after success, refusal and exception alike, so the rows come from the backend and are
    // not edited locally.
    reload();
  };
  // Deletion starts only from the second button. `remove` handles its own failures, so its promise
  // can be dropped with `void`.
  const confirmDelete = (voucher: VoucherRecord) =>
    alert('Xác nhận', deleteQuestion(voucher), [
      { text: 'Không', style: 'cancel' },
      { text: 'Xoá', style: 'destructive', onPress: () => void remove(voucher) },
    ]);

  // Undefined means no list has been received yet and gives the full-screen spinner or failure. An
  // empty array is a real answer and gives the empty text. Once a list exists, loading and failure
  // show above the rows.
  const list = vouchers.data;
  return (
    <View style={voucherStyles.screen} testID="voucher-list">
      <Header title="Quản lý vouchers" isBack navigation={navigation} />
      {list === undefined ? (
        vouchers.failed ? (
          <LoadFailed onRetry={reload} testID="voucher-list-failed" />
        ) : (
          <ActivityIndicator style={voucherStyles.spinner} testID="voucher-list-loading" />
        )
      ) : (
        <FlatList
          data={list}
          keyExtractor={(voucher) => String(voucher.Id)}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            vouchers.loading ? (
              <ActivityIndicator style={voucherStyles.spinner} testID="voucher-list-loading" />
            ) : vouchers.failed ? (
              <RetryLine onRetry={reload} testID="voucher-list-retry" />
            ) : null
          }
          ListEmptyComponent={
            vouchers.loading ? null : (
              <Text style={[styles.text16, voucherStyles.empty]}>Bạn chưa thêm Voucher nào</Text>
            )
          }
          ListFooterComponent={
            offers.failed ? (
              <RetryLine onRetry={offers.reload} testID="voucher-services-retry" />
            ) : null
          }
          contentContainerStyle={voucherStyles.content}
          renderItem={({ item }) => (
            <VoucherRow
              voucher={item}
              onDelete={() => confirmDelete(item)}
              onEdit={() => openEditor(item)}
              onUsage={() => {
                // A voucher whose Id is zero or negative ignores the press, and the usage view
                // stays as it was.
                if (item.Id > 0) setUsageOf(item.Id);
              }}
            />
          )}
        />
      )}
      {services.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Thêm voucher"
          onPress={() => openEditor()}
          style={voucherStyles.add}
          testID="voucher-add"
        >
          <Icon type="simple-line-icon" name="plus" size={24} color={palette.white} />
        </Pressable>
      ) : null}
      {usageOf !== null ? (
        <VoucherUsage voucherId={usageOf} onClose={() => setUsageOf(null)} />
      ) : null}
    </View>
  );
}

/**
 * Declared at module level so its identity is stable; a component created during render would be
 * remounted on each render.
 */
function Separator() {
  return <View style={voucherStyles.separator} />;
}

/**
 * Shared by the round button and the list's bottom padding. The button takes up 20 + 56 = 76
 * points from the bottom edge and the padding is 56 + 30 = 86, so the last row can scroll 10
 * points clear of it.
 */
const ADD_SIZE = 56;

const voucherStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.greybg },
  spinner: { marginVertical: 16 },
  content: { paddingBottom: ADD_SIZE + 30 },
  empty: { textAlign: 'center', padding: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey60 },
  add: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: ADD_SIZE,
    height: ADD_SIZE,
    borderRadius: ADD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
    ...styles.shadow,
  },
});
