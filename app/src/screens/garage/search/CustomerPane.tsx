/*
 * Lets the user type a text and lists the bookings found for it. The text lives here, while the
 * results and the busy flag come from `useLatestSearch`. Typing alone sends nothing: a search
 * starts on the keyboard's search key or the button, and its answer replaces the list below.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';
import { TEXT_LIMITS } from '../../../backend';
import { palette } from '../../../components';
import type { BookingRecord } from '../../../state';
import { paneStyles } from './paneStyles';
import { customerSearch } from './searchRules';
import { SearchButton } from './SearchButton';
import { SearchResults } from './SearchResults';
import { useLatestSearch } from './useLatestSearch';

/** Finds the garage's bookings by the customer's plate, phone number or name. */
export function CustomerPane({ onOpenCounts }: { onOpenCounts: (booking: BookingRecord) => void }) {
  const [text, setText] = useState('');
  const { results, busy, search } = useLatestSearch();

  // Shared by the keyboard key and the button. Blank text yields null and is dropped without a
  // message, so the earlier results stay. A press during a running search is ignored inside
  // `search`, which is why no busy check stands here.
  const find = () => {
    const request = customerSearch(text);
    if (request !== null) search(request);
  };

  return (
    <View style={paneStyles.pane} testID="search-customer-pane">
      <View style={paneStyles.row}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Nhập biển số hoặc số điện thoại"
          placeholderTextColor={palette.greyTxt}
          maxLength={TEXT_LIMITS.searchQuery}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="search"
          onSubmitEditing={find}
          style={paneStyles.input}
          testID="search-customer-text"
        />
        <SearchButton busy={busy} onPress={find} testID="search-customer-submit" />
      </View>
      <SearchResults
        bookings={results}
        onOpenCounts={onOpenCounts}
        testID="search-customer-results"
      />
    </View>
  );
}
