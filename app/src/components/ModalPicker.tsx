import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DialogBar } from './DialogBar';
import { Icon } from './Icon';
import { palette } from './palette';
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
        accessibilityState={{ disabled }}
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
          <PickerDialog
            id={id}
            title={title}
            data={data}
            label={label}
            keyExtractor={keyExtractor}
            onChoose={choose}
            onClose={() => setOpen(false)}
          />
        ) : null}
      </Modal>
    </>
  );
}

interface PickerDialogProps<T> extends Pick<
  ModalPickerProps<T>,
  'title' | 'data' | 'label' | 'keyExtractor'
> {
  id: string;
  onChoose: (item: T) => void;
  onClose: () => void;
}

function PickerDialog<T>({
  id,
  title,
  data,
  label,
  keyExtractor,
  onChoose,
  onClose,
}: PickerDialogProps<T>) {
  const [typed, setTyped] = useState('');
  const shown = useMemo(() => filterByLabel(data, typed, label), [data, typed, label]);

  return (
    <View style={pickerStyles.veil}>
      <View style={pickerStyles.card} testID={`${id}-dialog`}>
        <DialogBar
          title={title}
          titleStyle={pickerStyles.pickerTitle}
          closeSize={20}
          onClose={onClose}
          closeTestID={`${id}-close`}
        />
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder="Nhập từ khoá"
          placeholderTextColor={palette.greyTxt}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          style={pickerStyles.input}
          testID={`${id}-search`}
        />
        <FlatList
          data={shown}
          keyExtractor={keyExtractor}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(item)}
              style={pickerStyles.row}
              testID={`${id}-item-${keyExtractor(item)}`}
            >
              <Text style={pickerStyles.rowText}>{label(item)}</Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

function Separator() {
  return <View style={pickerStyles.separator} />;
}

const pickerStyles = StyleSheet.create({
  pickerTitle: { fontSize: 15, fontWeight: 'bold' },
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.black30 },
  placeholder: { flex: 1, fontSize: 14, color: palette.grey50 },
  disabled: { color: palette.greyTxt },
  right: { textAlign: 'right', marginRight: 8 },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The fixed size gives way on a window narrower or lower than the dialog.
  card: {
    width: 300,
    height: 400,
    maxWidth: '90%',
    maxHeight: '90%',
    backgroundColor: palette.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  input: {
    margin: 10,
    paddingHorizontal: 10,
    height: 40,
    fontSize: 15,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
  },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  rowText: { fontSize: 16, fontWeight: '400', color: palette.black },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey60 },
});
