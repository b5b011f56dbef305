/*
 * Draws the account menu from the stored user and switches between two sets of rows. A user id
 * above 0 gives the account rows, anything else the single sign-in row. Account rows navigate
 * inside the customer screens, whereas signing in dispatches a change of the top-level screen.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { AccountBand, MenuRow } from '../../components';
import type { UserTabProps } from '../../navigation/userTypes';
import { changeScreen, useAppDispatch, useAppSelector } from '../../state';
import { useConfirmedSignOut } from '../shared/useConfirmedSignOut';

/** The customer menu: who is signed in and the account's screens; a guest may only sign in. */
export function UserMenu({ navigation }: UserTabProps<'UserMenu'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.info);
  // Pressing the row does not sign out at once: the handler first asks in an alert and goes on
  // only if the customer agrees.
  const signOut = useConfirmedSignOut();

  // The band is drawn for guests too, from the guest record in the store. Because the choice of
  // rows depends on the stored id, signing in or out swaps them without any local state.
  return (
    <ScrollView style={menuStyles.screen}>
      <AccountBand user={user} />
      {user.Id > 0 ? (
        <>
          <MenuRow
            title="Đổi mật khẩu"
            glyph="key"
            set="simple-line-icon"
            onPress={() => navigation.navigate('ChangePass')}
            testID="menu-change-pass"
          />
          <MenuRow
            title="Cấu hình tài khoản"
            glyph="user"
            set="simple-line-icon"
            onPress={() => navigation.navigate('Profile')}
            testID="menu-profile"
          />
          <MenuRow
            title="Lịch sử đặt lịch"
            glyph="history"
            set="material"
            onPress={() => navigation.navigate('HistoryBook')}
            testID="menu-history"
          />
          <MenuRow
            title="Đăng xuất"
            glyph="logout"
            set="simple-line-icon"
            onPress={signOut}
            testID="menu-sign-out"
          />
        </>
      ) : (
        <MenuRow
          title="Đăng nhập"
          glyph="login"
          set="simple-line-icon"
          onPress={() => dispatch(changeScreen('Login'))}
          testID="menu-sign-in"
        />
      )}
    </ScrollView>
  );
}

const menuStyles = StyleSheet.create({ screen: { flex: 1 } });
