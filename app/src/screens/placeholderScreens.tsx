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

const routePlaceholder = (name: string) =>
  function LaterScreen() {
    return <RoutePlaceholder name={name} />;
  };

export const NewAgency = () => <SignOutPlaceholder name="NewAgency" />;
export const MapChoseLocation = routePlaceholder('MapChoseLocation');

// The garage's administration.
export const GarageServiceStep = routePlaceholder('ServiceStep');
export const ServiceList = routePlaceholder('ServiceList');
export const AgencyProfile = routePlaceholder('AgencyProfile');
export const Member = routePlaceholder('Member');
export const BlockedCustomer = routePlaceholder('BlockedCustomer');
export const Voucher = routePlaceholder('Voucher');
export const EditVoucher = routePlaceholder('EditVoucher');
export const Statistic = routePlaceholder('Statistic');
export const IntroPictures = routePlaceholder('IntroPictures');
