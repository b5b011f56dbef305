import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgHeader } from '../components';
import { palette } from '../components/palette';

/** The icon colour of the focused tab and of the others, in both shells. */
export const TAB_FOCUSED = palette.tabFocused;
export const TAB_IDLE = palette.tabIdle;

/** What both shells draw alike: the page with the wave drawing behind their stack. */
export function ShellFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={shellStyles.shell} testID={testID}>
      <View style={shellStyles.wave} pointerEvents="none">
        <SvgHeader />
      </View>
      {children}
    </View>
  );
}

export const shellStyles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.grey90 },
  wave: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  transparent: { backgroundColor: 'transparent' },
  tabBar: { height: 60 },
});
