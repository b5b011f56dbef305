import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useColumnWidth } from './column';
import { palette } from './palette';

/**
 * Draws the app in the column that `useColumnWidth` gives, centred in the window; the column is
 * the page's one main landmark.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const width = useColumnWidth();
  return (
    <View style={columnStyles.window}>
      <View style={[columnStyles.column, { width }]} role="main" testID="app-column">
        {children}
      </View>
    </View>
  );
}

const columnStyles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: palette.windowGrey },
  column: { flex: 1, overflow: 'hidden', backgroundColor: palette.grey90 },
});
