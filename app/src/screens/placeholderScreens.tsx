import { useNavigation } from '@react-navigation/native';
import { useSignOut } from './account/useSignOut';
import { Placeholder } from './Placeholder';

function SignOutPlaceholder({ name }: { name: string }) {
  const signOut = useSignOut();
  return <Placeholder name={name} action={{ title: 'Đăng xuất', onPress: signOut }} />;
}

/** A route whose screen comes later, with a way back. */
export function RoutePlaceholder({ name }: { name: string }) {
  const navigation = useNavigation();
  return <Placeholder name={name} action={{ title: 'Quay lại', onPress: navigation.goBack }} />;
}

export const AgencyNavigation = () => <SignOutPlaceholder name="Agency" />;
export const NewAgency = () => <SignOutPlaceholder name="NewAgency" />;
export const MapChoseLocation = () => <RoutePlaceholder name="MapChoseLocation" />;
