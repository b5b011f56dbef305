import { StyleSheet } from 'react-native';
import { Button } from '../../../components';
import { useSignOut } from '../useSignOut';

/** The plain way out of an onboarding step to another account. */
export function SignOutButton({ testID }: { testID: string }) {
  const signOut = useSignOut();
  return (
    <Button
      title="Đăng xuất"
      clear
      iconName="logout"
      onPress={signOut}
      style={signOutStyles.button}
      testID={testID}
    />
  );
}

const signOutStyles = StyleSheet.create({ button: { marginTop: 16, minWidth: 200 } });
