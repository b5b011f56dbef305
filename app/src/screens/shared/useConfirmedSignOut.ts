import { useCallback } from 'react';
import { alert } from '../../platform/alert';
import { useSignOut } from './useSignOut';

/** The menus' sign-out: asks first, and signs out on "Đăng xuất". */
export function useConfirmedSignOut(): () => void {
  const signOut = useSignOut();
  return useCallback(() => {
    alert('Đăng xuất', 'Bạn có chắc muốn đăng xuất', [
      { text: 'Đăng xuất', onPress: () => void signOut() },
      { text: 'Không', style: 'cancel' },
    ]);
  }, [signOut]);
}
