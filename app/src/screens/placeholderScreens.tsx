import { useNavigation } from '@react-navigation/native';
import { useSignOut } from './account/useSignOut';
import { Placeholder } from './Placeholder';

/** A root screen that comes later, with a way out. */
export function SignOutPlaceholder({ name }: { name: string }) {
  const signOut = useSignOut();
  return <Placeholder name={name} action={{ title: 'Đăng xuất', onPress: signOut }} />;
}

/** A route whose screen comes later, with a way back. */
export function RoutePlaceholder({ name }: { name: string }) {
  const navigation = useNavigation();
  return <Placeholder name={name} action={{ title: 'Quay lại', onPress: navigation.goBack }} />;
}
