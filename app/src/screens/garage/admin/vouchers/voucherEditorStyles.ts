/*
 * Lays out the voucher editor screen with static styles: the scrolled form, its inputs and
 * pickers, and the centred notice for a garage without services.
 */
import { StyleSheet } from 'react-native';
import { palette } from '../../../../components';

/**
 * Two halves of 48% leave a 4% gap, which space-between puts in the middle of a pair. Listed after
 * input in a style array, multiline replaces the height of 40 with 80.
 */
export const editStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 12, paddingBottom: 40 },
  noServices: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  noServicesText: { textAlign: 'center', marginBottom: 16 },
  field: { marginBottom: 12 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  input: {
    marginTop: 6,
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey40,
    borderRadius: 5,
    paddingHorizontal: 8,
    fontSize: 15,
    color: palette.black30,
  },
  multiline: { height: 80, paddingTop: 8, textAlignVertical: 'top' },
  fixed: { color: palette.grey40, backgroundColor: palette.greybg },
  picker: {
    marginTop: 6,
    minHeight: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey40,
  },
  used: { marginTop: 14 },
  save: { marginTop: 10, alignSelf: 'center', minWidth: 200 },
});
