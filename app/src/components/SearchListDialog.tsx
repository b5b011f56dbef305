import { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DialogBar } from './DialogBar';
import { palette } from './palette';

export interface SearchListDialogProps<T> {
  /** Prefix of the testIDs of the close mark, the search box and the rows. */
  id: string;
  /** The card's testID; by default the prefix. */
  cardTestID?: string;
  title?: string;
  data: readonly T[];
  /** The entries that hold the typed text. */
  filter: (data: readonly T[], typed: string) => T[];
  label: (item: T) => string;
  keyExtractor: (item: T) => string;
  onPress: (item: T) => void;
  onClose?: () => void;
  /** Suffix of the search box's testID. */
  searchTestID: string;
  placeholder?: string;
  look: {
    card: StyleProp<ViewStyle>;
    title: StyleProp<TextStyle>;
    closeSize: number;
    input: StyleProp<TextStyle>;
    placeholderColor: string;
    rowText: StyleProp<TextStyle>;
    separatorColor: string;
  };
}

/**
 * The veiled dialog of the searchable lists: title bar, search box and the matching rows. Meant
 * to be mounted only while shown, so that each showing starts with an empty search text.
 */
export function SearchListDialog<T>({
  id,
  cardTestID = id,
  title,
  data,
  filter,
  label,
  keyExtractor,
  onPress,
  onClose,
  searchTestID,
  placeholder,
  look,
}: SearchListDialogProps<T>) {
  const [typed, setTyped] = useState('');
  const shown = useMemo(() => filter(data, typed), [filter, data, typed]);
  const separator = useMemo(
    () =>
      function Separator() {
        return <View style={[dialogStyles.separator, { backgroundColor: look.separatorColor }]} />;
      },
    [look.separatorColor],
  );
  return (
    <View style={dialogStyles.veil}>
      <View style={[dialogStyles.card, look.card]} testID={cardTestID}>
        <DialogBar
          title={title}
          titleStyle={look.title}
          closeSize={look.closeSize}
          onClose={onClose}
          closeTestID={`${id}-close`}
        />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={placeholder}
          placeholderTextColor={look.placeholderColor}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          style={[dialogStyles.input, look.input]}
          testID={`${id}-${searchTestID}`}
        />
        <FlatList
          data={shown}
          keyExtractor={keyExtractor}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={separator}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPress(item)}
              style={dialogStyles.row}
              testID={`${id}-item-${keyExtractor(item)}`}
            >
              <Text style={look.rowText}>{label(item)}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  input: {
    margin: 10,
    paddingHorizontal: 10,
    height: 40,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
  },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  separator: { height: StyleSheet.hairlineWidth },
});
