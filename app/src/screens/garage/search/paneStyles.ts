import { StyleSheet } from 'react-native';
import { palette } from '../../../components';

/** The layout both search panes share: a row of fields over the list of results. */
export const paneStyles = StyleSheet.create({
  pane: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    marginRight: 10,
    fontSize: 15,
    color: palette.black30,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.white40,
    borderRadius: 5,
  },
});
