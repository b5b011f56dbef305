import { useNavigation } from '@react-navigation/native';
import { logOut } from '../backend';
import { changeScreen, useAppDispatch } from '../state';
import { Placeholder } from './Placeholder';

function useSignOut() {
  const dispatch = useAppDispatch();
  return async () => {
    await logOut();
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
export const Verify = () => <SignOutPlaceholder name="Verify" />;
export const UpdateRegisterInfo = () => <SignOutPlaceholder name="UpdateRegisterInfo" />;
export const UserAddVehicle = () => <SignOutPlaceholder name="UserAddVehicle" />;
export const NewAgency = () => <SignOutPlaceholder name="NewAgency" />;
export const MapChoseLocation = () => <BackPlaceholder name="MapChoseLocation" />;
export const Forget = () => <BackPlaceholder name="Forget" />;
export const VerifyForget = () => <BackPlaceholder name="VerifyForget" />;
export const ChangePassForgot = () => <BackPlaceholder name="ChangePassForgot" />;
