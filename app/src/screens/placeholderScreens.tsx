import { useNavigation } from '@react-navigation/native';
import { logOut } from '../backend';
import { verification } from '../platform/verification';
import { changeScreen, useAppDispatch } from '../state';
import { Placeholder } from './Placeholder';

function useSignOut() {
  const dispatch = useAppDispatch();
  return async () => {
    await logOut();
    // Signing out also ends the number's verification; its outcome does not matter.
    await verification.signOut().catch(() => undefined);
    dispatch(changeScreen('Login'));
  };
}

function SignOutPlaceholder({ name }: { name: string }) {
  const signOut = useSignOut();
  return <Placeholder name={name} action={{ title: 'Đăng xuất', onPress: signOut }} />;
}

function BackPlaceholder({ name }: { name: string }) {
  const navigation = useNavigation();
  return <Placeholder name={name} action={{ title: 'Quay lại', onPress: navigation.goBack }} />;
}

export const UserNavigation = () => <SignOutPlaceholder name="User" />;
export const AgencyNavigation = () => <SignOutPlaceholder name="Agency" />;
export const NewAgency = () => <SignOutPlaceholder name="NewAgency" />;
export const MapChoseLocation = () => <BackPlaceholder name="MapChoseLocation" />;
