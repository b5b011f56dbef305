import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { palette } from './palette';
import { SearchListDialog } from './SearchListDialog';
import { filterByLabel } from './searchFilter';

export interface ModalPickerProps<T> {
  data: readonly T[];
  /** The shown text of an entry. */
  label: (item: T) => string;
  keyExtractor: (item: T) => string;
  /** Title of the dialog, and the field's placeholder while nothing is chosen. */
  title?: string;
  value?: T | null;
  onSelected?: (item: T) => void;
  disabled?: boolean;
  /** Aligns the field's text to the right. */
  right?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Accepted for the callers' sake; the search box is always shown. */
  isSearch?: boolean;
  /** Appended to "modal-picker" to tell two pickers of a screen apart. */
  testID?: string;
}

/** A field showing the chosen entry, which opens a searchable list of the entries. */
export function ModalPicker<T>({
  data,
  label,
  keyExtractor,
  title,
  value,
  onSelected,
  disabled = false,
  right = false,
  style,
  testID,
}: ModalPickerProps<T>) {
  const id = testID ? `modal-picker-${testID}` : 'modal-picker';
  const [open, setOpen] = useState(false);
  const chosen = value !== undefined && value !== null;

  const choose = (item: T) => {
    onSelected?.(item);
    setOpen(false);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[pickerStyles.field, style]}
        testID={id}
      >
        <Text
          style={[
            chosen ? pickerStyles.value : pickerStyles.placeholder,
            chosen && disabled && pickerStyles.disabled,
            right && pickerStyles.right,
          ]}
          numberOfLines={1}
          testID={`${id}-value`}
        >
          {chosen ? label(value) : title}
        </Text>
        <Icon type="simple-line-icon" name="arrow-down" size={14} color={palette.grey20} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        {/* Mounted only while open, so that each opening starts with an empty search text. */}
        {open ? (
          <SearchListDialog<T>
            id={id}
            cardTestID={`${id}-dialog`}
            title={title}
            data={data}
            filter={(entries, typed) => filterByLabel(entries, typed, label)}
            label={label}
            keyExtractor={keyExtractor}
            onPress={choose}
            onClose={() => setOpen(false)}
            searchTestID="search"
            placeholder="Nhập từ khoá"
            look={pickerLook}
          />
        ) : null}
      </Modal>
    </>
  );
}

const pickerStyles = StyleSheet.create({
  pickerTitle: { fontSize: 15, fontWeight: 'bold' },
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.black30 },
  placeholder: { flex: 1, fontSize: 14, color: palette.grey50 },
  disabled: { color: palette.greyTxt },
  right: { textAlign: 'right', marginRight: 8 },
  // The fixed size gives way on a window narrower or lower than the dialog.
  card: { width: 300, height: 400, maxWidth: '90%', maxHeight: '90%' },
  input: { fontSize: 15 },
  rowText: { fontSize: 16, fontWeight: '400', color: palette.black },
});

const pickerLook = {
  card: pickerStyles.card,
  title: pickerStyles.pickerTitle,
  closeSize: 20,
  input: pickerStyles.input,
  placeholderColor: palette.greyTxt,
  rowText: pickerStyles.rowText,
  separatorColor: palette.grey60,
};
