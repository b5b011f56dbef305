/*
 * Connects the profile form to the store: the form starts from the stored garage, and a successful
 * save dispatches the saved record back. A new location comes in through the route's params, while
 * opening the picker names this screen as the one to go back to.
 */
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { setGarageInfo, useAppDispatch, useAppSelector } from '../../../state';
import { formOfGarage } from './profile/garageProfileForm';
import { GarageProfileForm } from './profile/GarageProfileForm';
import { DepositSection } from './deposits/DepositSection';

/** The owner edits the garage's profile; the saved record replaces the stored one. */
export function AgencyProfile({ navigation, route }: AgencyScreenProps<'AgencyProfile'>) {
  const dispatch = useAppDispatch();
  const garage = useAppSelector((state) => state.garages.data);
  return (
    <GarageProfileForm
      initial={() => formOfGarage(garage)}
      newLocation={route.params?.newLocation}
      onOpenPicker={(item) =>
        navigation.navigate('MapChoseLocation', { item, back: 'AgencyProfile' })
      }
      onBack={navigation.goBack}
      mapIcon="map"
      onSaved={(saved) => dispatch(setGarageInfo(saved))}
      footer={<DepositSection />}
    />
  );
}
