/*
 * Loads the garage's blocked customers and shows them as rows under a fixed heading. Pressing a
 * row's lift button only asks; the confirmed answer calls the backend and then reloads the list,
 * so the rows shown come from the backend rather than from a local removal.
 */
import { StyleSheet, View } from 'react-native';
import { Header, palette } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { alert } from '../../../platform/alert';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { BlockedHeading, BlockedRow } from './blocked/BlockedRows';
import type { BlockedCustomerRecord } from './blocked/blockedRules';
import { AdminList } from './lists/AdminList';
import { callThenReload } from './lists/callThenReload';
import { blockedCustomers, liftBlock } from '../../../api/customerBlocks';

/** The customers whom the garage blocked; the owner lifts a block here. */
export function BlockedCustomer({ navigation }: AgencyScreenProps<'BlockedCustomer'>) {
  // An answer that is not a list counts as failed, so the rows below are built from an array only.
  const blocked = useBackendAnswer<BlockedCustomerRecord[]>(blockedCustomers(), isList);

  const askLift = (entry: BlockedCustomerRecord) =>
    alert('Bỏ chặn', 'Bạn có chắc muốn bỏ chặn người dùng này không?', [
      {
        text: 'Có, bỏ chặn',
        // The lift is sent by UserId, while the rows are keyed by the entry's Id. The reload runs
        // only once the lift has succeeded.
        onPress: () => void callThenReload(() => liftBlock(entry.UserId), blocked.reload),
      },
      { text: 'Không', style: 'cancel' },
    ]);

  return (
    <View style={blockedStyles.screen}>
      <Header title="Khách hàng đã chặn" isBack navigation={navigation} />
      <BlockedHeading />
      <AdminList
        items={blocked.data}
        failed={blocked.failed}
        onRetry={blocked.reload}
        emptyText="Bạn chưa chặn khách hàng nào"
        keyOf={(entry) => String(entry.Id)}
        renderItem={(entry) => <BlockedRow entry={entry} onLift={() => askLift(entry)} />}
        testID="blocked-list"
      />
    </View>
  );
}

const blockedStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
