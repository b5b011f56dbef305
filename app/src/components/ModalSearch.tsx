import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogBar } from './DialogBar';
import { palette } from './palette';
import { filterSearchItems, type SearchItem } from './searchFilter';
import { styles } from './styles';

export interface ModalSearchProps<T extends SearchItem> {
  title?: string;
  isVisible: boolean;
  data: readonly T[];
  /** Called with the pressed entry; the dialog stays open until the caller hides it. */
  onSelected?: (item: T) => void;
  onClose?: () => void;
  /** Appended to "modal-search" to tell the test ids of two dialogs apart. */
  testID?: string;
}

/** A modal list of entries (cities) with a search box. */
export function ModalSearch<T extends SearchItem>({
  isVisible,
  onClose,
  ...body
}: ModalSearchProps<T>) {
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onClose}>
      {/* Mounted only while shown, so that each showing starts with an empty search text. */}
      {isVisible ? <SearchDialog {...body} onClose={onClose} /> : null}
    </Modal>
  );
}

function SearchDialog<T extends SearchItem>({
  title,
  data,
  onSelected,
  onClose,
  testID,
}: Omit<ModalSearchProps<T>, 'isVisible'>) {
  const id = testID ? `modal-search-${testID}` : 'modal-search';
  const [typed, setTyped] = useState('');
  const shown = useMemo(() => filterSearchItems(data, typed), [data, typed]);

  return (
    <View style={searchStyles.veil}>
      <View style={searchStyles.card} testID={id}>
        <DialogBar
          title={title}
          titleStyle={styles.label16}
          closeSize={18}
          onClose={onClose}
          closeTestID={`${id}-close`}
        />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={title}
          placeholderTextColor={palette.grey50}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          style={[styles.text16, searchStyles.input]}
          testID={`${id}-text`}
        />
        <FlatList
          data={shown}
          keyExtractor={(item) => String(item.Id)}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onSelected?.(item)}
              style={searchStyles.row}
              testID={`${id}-item-${item.Id}`}
            >
              <Text style={[styles.text16, searchStyles.rowText]}>{item.label}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={searchStyles.separator} />;
}

const searchStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '80%',
    height: '60%',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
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
  rowText: { fontWeight: '600' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey50 },
});
