import { StyleSheet } from 'react-native';
import { palette } from '../../../components';

/** The frame of both booking screens: the step indicator, the step's page, the footer. */
export const bookingScreenStyles = StyleSheet.create({
  screen: { flex: 1 },
  steps: { paddingVertical: 10, backgroundColor: palette.white },
  page: { flex: 1 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', padding: 10 },
});
