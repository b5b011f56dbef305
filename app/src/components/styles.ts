/*
 * Builds the shared style sheet for text, layout, pictures and shadows. Picture sizes derive from
 * a quarter of the column width, computed when the module loads, with a height three quarters of
 * that: a column of 400 gives pictures of 100 by 75.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { columnWidth } from './column';
import { palette } from './palette';

// Read once: the picture sizes do not follow later changes of the window.
const quarterWidth = columnWidth(Dimensions.get('window').width) / 4;

/**
 * In shadow, elevation gives Android its shadow, while the offset, opacity and radius shape the
 * one on iOS, so a change of depth has to touch both.
 */
export const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 15, fontWeight: '500' },
  label2: { fontSize: 14, fontWeight: '600' },
  label4: { fontSize: 14, fontWeight: '600' },
  label16: { fontSize: 16, fontWeight: '600' },
  label18: { fontSize: 18, fontWeight: '600' },
  text: { fontSize: 14, fontWeight: '400' },
  text16: { fontSize: 16, fontWeight: '300' },
  txtCmm: { fontSize: 13, fontWeight: '400', color: palette.greyTxt },
  container: { flex: 1, padding: 10, width: '100%' },
  row: { flexDirection: 'row' },
  padding: { padding: 10 },
  margin: { margin: 10 },
  itemRowContainer: { flexDirection: 'row', width: '100%', paddingVertical: 5 },
  image: { width: quarterWidth, height: quarterWidth * 0.75 },
  imagew: { width: quarterWidth },
  itemIconRow: { flexDirection: 'row' },
  itemIcon: {},
  itemIconTxt: { marginLeft: 10, fontWeight: '400', flex: 1 },
  shadow: {
    shadowColor: palette.black,
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
});
