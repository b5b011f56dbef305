/*
 * Switches between two search panes and shows the customer counts dialog over either of them. A
 * pane keeps its own search and passes a booking up when its customer is pressed; the tab holds
 * that booking and draws the dialog for as long as it is set.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components';
import type { BookingRecord } from '../../state';
import { CustomerPane } from './search/CustomerPane';
import { DayPane } from './search/DayPane';
import { UserBookInfo } from './search/UserBookInfo';

type Mode = 'customer' | 'day';

const MODES: { mode: Mode; title: string }[] = [
  { mode: 'customer', title: 'Nguời dùng' },
  { mode: 'day', title: 'Ngày' },
];

/** The booking search: by the customer's plate, phone or name, or by day with a status filter. */
export function SearchTab() {
  const [mode, setMode] = useState<Mode>('customer');
  // Held here and not in the panes, so that one dialog serves both. Null means closed; closing
  // unmounts the dialog, and the next opening mounts a new one.
  const [countsOf, setCountsOf] = useState<BookingRecord | null>(null);

  // The button of the current mode is the one not drawn `clear`. The panes are different
  // components, so React discards the state of the one left; pressing the current mode again
  // changes nothing and keeps its results.
  return (
    <View style={tabStyles.screen} testID="garage-search-tab">
      <View style={tabStyles.modes}>
        {MODES.map((entry) => (
          <Button
            key={entry.mode}
            title={entry.title}
            iconName={entry.mode === 'customer' ? 'user' : 'calendar'}
            clear={mode !== entry.mode}
            onPress={() => setMode(entry.mode)}
            style={tabStyles.mode}
            testID={`search-mode-${entry.mode}`}
          />
        ))}
      </View>
      {/* Each pane is mounted afresh when its mode is chosen: empty, today, no results. */}
      {mode === 'customer' ? (
        <CustomerPane onOpenCounts={setCountsOf} />
      ) : (
        <DayPane onOpenCounts={setCountsOf} />
      )}
      {countsOf ? <UserBookInfo booking={countsOf} onClose={() => setCountsOf(null)} /> : null}
    </View>
  );
}

const tabStyles = StyleSheet.create({
  screen: { flex: 1 },
  modes: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 10, paddingBottom: 5 },
  mode: { flex: 1, marginHorizontal: 5, paddingVertical: 10 },
});
