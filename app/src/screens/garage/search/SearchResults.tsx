/*
 * Turns the bookings it is given into a scrolling list of cards and passes presses on to the
 * caller. It knows nothing of the search, so the empty text also stands before the first search
 * and when a filter lets nothing through.
 */
import { FlatList, StyleSheet, Text } from 'react-native';
import { palette } from '../../../components';
import type { BookingRecord } from '../../../state';
import { SearchItem } from './SearchItem';

/** A pane's found bookings as cards, or "Không tìm thấy" while there are none. */
export function SearchResults({
  bookings,
  onOpenCounts,
  testID,
}: {
  bookings: readonly BookingRecord[];
  onOpenCounts: (booking: BookingRecord) => void;
  testID: string;
}) {
  // With the keyboard open, 'handled' lets a press on a card take effect at once; by default the
  // first tap would only close the keyboard.
  return (
    <FlatList
      data={bookings}
      keyExtractor={(booking) => String(booking.Id)}
      renderItem={({ item }) => <SearchItem booking={item} onOpenCounts={onOpenCounts} />}
      ListEmptyComponent={
        <Text style={resultStyles.empty} testID={`${testID}-empty`}>
          Không tìm thấy
        </Text>
      }
      contentContainerStyle={resultStyles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const resultStyles = StyleSheet.create({
  content: { paddingVertical: 5 },
  empty: { textAlign: 'center', color: palette.greyTxt, fontSize: 15, padding: 20 },
});
