import { createNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import type { ScreenName } from '../state';
import { restoredShellState } from './addressRestore';
import { linking } from './linking';
import type { RootStackParamList } from './types';

/** The app's navigation container, for what is done from outside any screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The address the page was opened or reloaded on (none on phones), kept until a shell shows:
// the run starts at the welcome screen whatever the address, which is then rewritten.
let startAddress: string | null =
  typeof window !== 'undefined' && window.location
    ? `${window.location.pathname}${window.location.search}`
    : null;

/**
 * When the root group becomes a shell, opens the screen the start address names in it (or its
 * nearest parent), once; any other group reached first forgets the address.
 */
export function useStartAddress(group: ScreenName) {
  useEffect(() => {
    if (startAddress === null) return;
    if (group !== 'User' && group !== 'Agency') return;
    const address = startAddress;
    startAddress = null;
    const shell = restoredShellState(address, group, linking.config);
    if (shell && navigationRef.isReady())
      navigationRef.resetRoot({ index: 0, routes: [shell] } as never);
  }, [group]);
}
