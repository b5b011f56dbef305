/*
 * Fetches one day's bookings on a press and narrows them on the device by status. The hook keeps
 * the full answer; the choices and the chosen one are kept here and renewed with each successful
 * search. Choosing a status sends no new request, and picking another day leaves the old results
 * in place until the next search.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { currentTime } from '../../../backend';
import { DatePicker } from '../../../components/DatePicker';
import { ModalPicker } from '../../../components/ModalPicker';
import type { BookingRecord } from '../../../state';
import { paneStyles } from './paneStyles';
import { SearchButton } from './SearchButton';
import { SearchResults } from './SearchResults';
import { daySearch, filterByStatus, statusFilters, type StatusFilter } from './searchRules';
import { useLatestSearch } from './useLatestSearch';

/** Lists the garage's bookings of one day, which a status filter may narrow. */
export function DayPane({ onOpenCounts }: { onOpenCounts: (booking: BookingRecord) => void }) {
  // Passed as a function, not called, so the current time is read only for the first render.
  const [day, setDay] = useState(currentTime);
  const [filters, setFilters] = useState<StatusFilter[]>([]);
  const [chosen, setChosen] = useState<StatusFilter | null>(null);
  const { results, busy, search } = useLatestSearch();

  // The callback runs only for an answer that is a list, just before the results are set, so the
  // choices belong to the bookings shown. After a failure the choices, the chosen status and the
  // list all stay as they were.
  const find = () =>
    search(daySearch(day), (found) => {
      setFilters(statusFilters(found));
      // An earlier choice may be a status the new day lacks, which would leave the list empty
      // although bookings were found.
      setChosen(null);
    });

  return (
    <View style={paneStyles.pane} testID="search-day-pane">
      <View style={paneStyles.row}>
        <DatePicker value={day} onChange={setDay} testID="search-day" />
        <View style={dayStyles.filter}>
          {results.length > 0 ? (
            <ModalPicker<StatusFilter>
              data={filters}
              label={(filter) => filter.label}
              keyExtractor={(filter) => String(filter.Status)}
              title="Lọc theo"
              value={chosen}
              onSelected={setChosen}
              right
              testID="search-status"
            />
          ) : null}
        </View>
        <SearchButton busy={busy} onPress={find} testID="search-day-submit" />
      </View>
      <SearchResults
        bookings={filterByStatus(results, chosen)}
        onOpenCounts={onOpenCounts}
        testID="search-day-results"
      />
    </View>
  );
}

const dayStyles = StyleSheet.create({
  filter: { flex: 1, marginHorizontal: 10 },
});
