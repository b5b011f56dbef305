import type { RootScreenProps } from '../../../navigation/types';
import { SignOutButton } from '../../shared/controls';
import { changeScreen, setGarageInfo, setUserAgency, useAppDispatch } from '../../../state';
import { newGarageForm } from './profile/garageProfileForm';
import { GarageProfileForm } from './profile/GarageProfileForm';

/**
 * Onboarding: the account creates its garage and then sees the garage half; like every
 * onboarding step it offers a way out to another account.
 */
export function NewAgency({ navigation, route }: RootScreenProps<'NewAgency'>) {
  const dispatch = useAppDispatch();
  return (
    <GarageProfileForm
      initial={newGarageForm}
      newLocation={route.params?.newLocation}
      onOpenPicker={(item) => navigation.navigate('MapChoseLocation', { item, back: 'NewAgency' })}
      mapIcon="location-pin"
      onSaved={(garage) => {
        dispatch(setUserAgency(garage.Id));
        dispatch(setGarageInfo(garage));
        dispatch(changeScreen('Agency'));
      }}
      footer={<SignOutButton testID="new-agency-sign-out" />}
    />
  );
}
