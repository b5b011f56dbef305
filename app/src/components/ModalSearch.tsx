import { Modal } from 'react-native';
import { useDialogWidth } from './column';
import { palette } from './palette';
import { SearchListDialog, type SearchListDialogProps } from './SearchListDialog';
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

const searchLook = {
  card: { height: '60%' },
  title: styles.label16,
  closeSize: 18,
  input: styles.text16,
  placeholderColor: palette.grey50,
  rowText: [styles.text16, { fontWeight: '600' }],
  separatorColor: palette.grey50,
} satisfies SearchListDialogProps<SearchItem>['look'];

const idOf = (item: SearchItem) => String(item.Id);
const labelOf = (item: SearchItem) => item.label;

function SearchDialog<T extends SearchItem>({
  title,
  data,
  onSelected,
  onClose,
  testID,
}: Omit<ModalSearchProps<T>, 'isVisible'>) {
  const width = useDialogWidth(0.8);
  return (
    <SearchListDialog<T>
      id={testID ? `modal-search-${testID}` : 'modal-search'}
      title={title}
      data={data}
      filter={filterSearchItems}
      label={labelOf}
      keyExtractor={idOf}
      onPress={(item) => onSelected?.(item)}
      onClose={onClose}
      searchTestID="text"
      placeholder={title}
      look={{ ...searchLook, card: [searchLook.card, { width }] }}
    />
  );
}
