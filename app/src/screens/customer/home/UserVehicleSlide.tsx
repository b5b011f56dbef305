/*
 * Shows the customer's vehicles from the store as a horizontal strip of tiles that ends with a
 * tile for adding one. Pressing a tile opens its service book, the star makes it the favourite and
 * the minus removes it after a question. Neither change touches the list here: once the server
 * answers "OK", getVehicle is dispatched and the strip redraws from the store. The wording and the
 * decisions come from vehicleSlideRules, while this code makes the calls and shows the results.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLink, showError, showMessage } from '../../../backend';
import { alert } from '../../../platform/alert';
import { getVehicle, useAppDispatch, useAppSelector, type VehicleRecord } from '../../../state';
import { ActivityIndicator } from '../../../components/ActivityIndicator';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { Icon } from '../../../components/Icon';
import { palette } from '../../../components/palette';
import { styles } from '../../../components/styles';
import {
  careMark,
  favouriteToSet,
  REMOVAL_DONE,
  removalOutcome,
  removalQuestion,
  vehicleTileKey,
} from './vehicleSlideRules';
import { makeFavouriteVehicle, removeVehicle } from '../../../api/vehicles';

/** "Xe của tôi": the customer's vehicles with their favourite star and remove mark, and the add tile. */
export function UserVehicleSlide({ navigation }: { navigation: HomeNavigation }) {
  const { data, loading } = useAppSelector((state) => state.userVehicle);
  const dispatch = useAppDispatch();

  // Takes the place of the whole strip, add tile included. It comes after the hooks, which must
  // run on every render. The busy box is 130 high like the strip, so the content below stays put
  // when the two swap.
  if (loading) {
    return (
      <View style={slideStyles.busy} testID="vehicle-slide-loading">
        <ActivityIndicator />
      </View>
    );
  }

  // Runs only after the question has been answered with "Có". The answer "OK" gives the success
  // message and a reload; another text, such as "Xe đang có lịch hẹn", is shown as the error; an
  // answer that is not a text gives showError(undefined). It catches its own failures, so callers
  // need not await it.
  const remove = async (vehicle: VehicleRecord) => {
    try {
      const outcome = removalOutcome(await removeVehicle(vehicle.Id));
      if (outcome.done) {
        showMessage(REMOVAL_DONE);
        // Reached only on success. After a failed removal the list stays as it was, with the
        // vehicle still in it.
        dispatch(getVehicle());
      } else {
        showError(outcome.error);
      }
    } catch {
      // A rejected call has no text from the server to show, so the default error appears.
      showError();
    }
  };

  // Sends nothing by itself. "Không" has no onPress, so choosing it just closes the question.
  const askRemoval = (vehicle: VehicleRecord) => {
    const { title, message } = removalQuestion(vehicle);
    alert(title, message, [
      { text: 'Có', onPress: () => void remove(vehicle) },
      { text: 'Không', style: 'cancel' },
    ]);
  };

  // Has no success message: the star moving after the reload is the only sign. Only a rejected
  // call shows an error.
  const makeFavourite = async (vehicle: VehicleRecord) => {
    const vehicleId = favouriteToSet(vehicle);
    // Null means there is nothing to set, as when the vehicle already is the favourite, so
    // pressing its star costs no call.
    if (vehicleId === null) return;
    try {
      // Any answer other than "OK" is ignored.
      if ((await makeFavouriteVehicle(vehicleId)) === 'OK') dispatch(getVehicle());
    } catch {
      showError();
    }
  };

  // The star and the remove mark are siblings of the pressable that opens the book, not children
  // of it, so pressing them does not also navigate. They come after it and so lie on top of it.
  // With no vehicles the caption and the add tile remain.
  return (
    <View style={slideStyles.strip} testID="vehicle-slide">
      <Text style={slideStyles.caption}>Xe của tôi</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={slideStyles.row}
      >
        {data.map((vehicle) => (
          <View
            key={vehicleTileKey(vehicle)}
            style={slideStyles.tile}
            testID={`vehicle-tile-${vehicle.Id}`}
          >
            <Pressable
              style={slideStyles.open}
              onPress={() => navigation.navigate('ServiceBook', { id: vehicle.Id })}
              accessibilityRole="button"
              accessibilityLabel={`Sổ bảo dưỡng xe ${vehicle.PlateNumber}`}
              testID={`vehicle-book-${vehicle.Id}`}
            >
              <Image
                source={{ uri: getLink(vehicle.Image) ?? undefined }}
                style={slideStyles.picture}
                resizeMode="contain"
              />
              <View style={slideStyles.veil}>
                <Text style={slideStyles.name} numberOfLines={1}>
                  {`${vehicle.VehicleSupplier ?? ''}-${vehicle.VehicleName ?? ''}`}
                </Text>
                <Text style={slideStyles.name} numberOfLines={1}>
                  {vehicle.PlateNumber}
                </Text>
              </View>
            </Pressable>
            <CareMark vehicle={vehicle} />
            <Pressable
              style={slideStyles.star}
              onPress={() => void makeFavourite(vehicle)}
              accessibilityRole="button"
              accessibilityLabel="Xe yêu thích"
              accessibilityState={{ selected: vehicle.IsFavourite === true }}
              aria-pressed={vehicle.IsFavourite === true}
              testID={`vehicle-favourite-${vehicle.Id}`}
            >
              <Icon
                type="ant-design"
                name="star"
                size={15}
                color={vehicle.IsFavourite === true ? palette.orange40 : palette.grey50}
              />
            </Pressable>
            <Pressable
              style={slideStyles.remove}
              onPress={() => askRemoval(vehicle)}
              accessibilityRole="button"
              accessibilityLabel="Xoá xe"
              testID={`vehicle-remove-${vehicle.Id}`}
            >
              <Icon type="simple-line-icon" name="minus" size={15} color={palette.red0} />
            </Pressable>
          </View>
        ))}
        <Pressable
          style={slideStyles.add}
          onPress={() => navigation.navigate('AddVehicle')}
          accessibilityRole="button"
          testID="vehicle-add"
        >
          <Icon type="simple-line-icon" name="plus" size={18} color={palette.primary} />
          <Text style={styles.label}>Thêm Xe</Text>
        </Pressable>
      </ScrollView>
      <View style={slideStyles.line} />
    </View>
  );
}

/** The mark of a vehicle whose care is near ("Sắp đến hạn") or due ("Đến hạn"). */
function CareMark({ vehicle }: { vehicle: VehicleRecord }) {
  // A state that needs no attention, such as OK, yields no mark, and the tile shows nothing in its
  // place.
  const mark = careMark(vehicle.CareState);
  if (!mark) return null;
  // The label adds the plate to the visible text, as in "Đến hạn: bảo dưỡng xe 29B1-678.90", so a
  // screen reader can tell which vehicle is meant.
  return (
    <View
      style={[slideStyles.care, { backgroundColor: mark.colour }]}
      accessibilityLabel={`${mark.text}: bảo dưỡng xe ${vehicle.PlateNumber}`}
      testID={`vehicle-care-${vehicle.Id}`}
    >
      <Icon type="simple-line-icon" name="wrench" size={10} color={palette.white} />
      <Text style={slideStyles.careText}>{mark.text}</Text>
    </View>
  );
}

/**
 * The marks are placed absolutely in the corners of the tile: star top left, care bottom left,
 * remove top right. The remove mark reaches 23 in from the right edge (4 of offset, 2 × 2 of
 * padding and an icon of 15), which is why the veil keeps 24 free there. A larger icon needs a
 * larger padding on the veil. The veil covers the whole tile, picture included, so that the white
 * text stays readable.
 */
const slideStyles = StyleSheet.create({
  busy: { height: 130, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 130, width: '100%' },
  caption: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 10, marginTop: 5 },
  // Centred while the tiles are narrower than the strip.
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 5 },
  tile: {
    width: 190,
    height: 80,
    marginHorizontal: 5,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: palette.grey30,
  },
  open: { flex: 1, justifyContent: 'center' },
  picture: { width: 60, height: 60, marginLeft: 10 },
  // Bottom left, clear of the star above it.
  care: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  careText: { color: palette.white, fontSize: 11, fontWeight: 'bold', marginLeft: 3 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.dim10,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingLeft: 10,
    // Clear of the remove mark.
    paddingRight: 24,
  },
  name: { color: palette.white, fontWeight: 'bold', fontSize: 14, textAlign: 'right' },
  star: { position: 'absolute', top: 4, left: 4, padding: 2 },
  remove: { position: 'absolute', top: 4, right: 4, padding: 2 },
  add: {
    width: 100,
    height: 60,
    marginHorizontal: 5,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey50, width: '100%' },
});
