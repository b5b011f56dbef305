import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, palette } from '../../../../components';
import { LoadFailed } from '../../../../components/LoadFailed';

export interface AdminListProps<T> {
  /** The loaded entries; undefined until a first answer came. */
  items: readonly T[] | undefined;
  /** Whether the latest load failed. */
  failed: boolean;
  onRetry: () => void;
  /** Shown for a loaded empty list. */
  emptyText: string;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  testID: string;
}

/**
 * A list that an administration screen loads: a spinner until the first answer, the failure
 * with a retry when it could not be loaded, the empty text, or the rows between thin lines.
 * A later failed load keeps the rows shown.
 */
export function AdminList<T>({
  items,
  failed,
  onRetry,
  emptyText,
  keyOf,
  renderItem,
  testID,
}: AdminListProps<T>) {
  if (!items) {
    return failed ? (
      <LoadFailed onRetry={onRetry} testID={`${testID}-failed`} />
    ) : (
      <ActivityIndicator style={listStyles.spinner} testID={`${testID}-loading`} />
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Text style={listStyles.empty}>{emptyText}</Text>}
      contentContainerStyle={listStyles.content}
      testID={testID}
    />
  );
}

const Separator = () => <View style={listStyles.separator} />;

const listStyles = StyleSheet.create({
  spinner: { marginTop: 20 },
  // Room under the last row for the round add button.
  content: { paddingBottom: 90 },
  empty: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black40 },
  separator: { height: 1, backgroundColor: palette.white40 },
});
