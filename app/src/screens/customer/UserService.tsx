/*
 * Lays out the home tab as one scrolling column of cards. The user id in the store decides whether
 * the customer cards are mounted at all, so signing in or out adds or removes them without any
 * navigation. The screen loads nothing itself: it hands the navigation object to the cards, and
 * the deposit dialog to the bookings slide.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { isNotch, isTablet } from '../../backend';
import { HomeAdsSlider, UserBookSlide } from '../../ui-libraries';
import { FavouriteGarage } from './home/FavouriteGarage';
import { ServiceCategory } from './home/ServiceCategory';
import { UserVehicleSlide } from './home/UserVehicleSlide';
import type { UserTabProps } from '../../navigation/userTypes';
import { useAppSelector } from '../../state';
import { palette } from '../../components/palette';
import { LazyDepositDialog } from '../shared/deposit/LazyDepositDialog';

/** The home tab: the advertisements, a customer's vehicles and bookings, the services and garages. */
export function UserService({ navigation }: UserTabProps<'UserService'>) {
  // Selecting only the id keeps this screen from rendering again when other user fields change; an
  // id of 0 counts as a guest.
  const signedIn = useAppSelector((state) => state.user.info.Id) > 0;

  return (
    <ScrollView
      style={homeStyles.screen}
      contentContainerStyle={{ paddingTop: isNotch() ? 25 : 10 }}
      testID="user-service"
    >
      <View style={{ height: isTablet() ? 420 : 220 }}>
        <HomeAdsSlider />
      </View>
      {signedIn ? (
        <View style={homeStyles.card}>
          <UserVehicleSlide navigation={navigation} />
          <UserBookSlide navigation={navigation} DepositDialog={LazyDepositDialog} />
        </View>
      ) : null}
      <View style={homeStyles.card}>
        <ServiceCategory navigation={navigation} />
      </View>
      {signedIn ? (
        <View style={homeStyles.card}>
          <FavouriteGarage navigation={navigation} />
        </View>
      ) : null}
      <View style={homeStyles.end} />
    </ScrollView>
  );
}

/**
 * The shadow fields draw the card's shadow on iOS, while Android takes it from elevation, so a
 * change of depth needs both.
 */
const homeStyles = StyleSheet.create({
  screen: { flex: 1 },
  card: {
    margin: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
    borderRadius: 10,
    backgroundColor: palette.tileWhite,
    shadowColor: palette.black0,
    shadowOffset: { width: 2, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 2,
  },
  end: { height: 30 },
});
