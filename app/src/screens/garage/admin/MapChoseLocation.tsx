/*
 * Lets the user move one marker on a map and passes the resulting place to the form that opened
 * the picker. The route's `item` is parsed once into `picked`, which each drag updates, while
 * `start` keeps the first value for the opening view. Saving pops back to the form named by
 * `back`, with the place as its `newLocation` parameter; closing goes back without sending
 * anything. The save button needs both a place and a `back` name.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { showMessage } from '../../../backend';
import { Icon } from '../../../components';
import type { AgencyScreenProps, LocationPickerParams } from '../../../navigation/agencyTypes';
import { asMapPlace } from '../../../navigation/mapAddress';
import type { MapPlace } from '../../../navigation/userTypes';
import type { RootScreenProps } from '../../../navigation/types';
import { MapView } from '../../../platform/maps';
import { placePoint, placeRegion } from '../../shared/mapRegion';
import { palette } from '../../../components/palette';

export const DRAG_HINT = 'Di chuyển điểm để thay đổi vị trí';

/** The picker is a route of the onboarding group and of the garage shell. */
type LocationPickerProps =
  RootScreenProps<'MapChoseLocation'> | AgencyScreenProps<'MapChoseLocation'>;

/** Returns to the form named by `back` in whichever stack the picker was opened. */
function handBack(
  navigation: LocationPickerProps['navigation'],
  back: LocationPickerParams['back'],
  newLocation: MapPlace,
) {
  // The casts are not checked at run time, so `back` must name a form of the stack in which the
  // picker is open.
  if (back === 'NewAgency') {
    (navigation as RootScreenProps<'MapChoseLocation'>['navigation']).popTo(back, { newLocation });
  } else {
    (navigation as AgencyScreenProps<'MapChoseLocation'>['navigation']).popTo(back, {
      newLocation,
    });
  }
}

/** A map with one draggable marker; saving hands the marker's place to the form that opened it. */
export function MapChoseLocation({ navigation, route }: LocationPickerProps) {
  // An address typed in the browser may name no place: then only the way back is shown.
  const [picked, setPicked] = useState(() => asMapPlace(route.params?.item));
  // State without a setter stays at its first value. The opening region is therefore computed from
  // the original place, while `picked` moves on with the marker.
  const [start] = useState(picked);
  const back = route.params?.back;

  // The empty dependency list shows the hint once per mount, so the re-render after a drag does
  // not repeat it.
  useEffect(() => {
    showMessage(DRAG_HINT);
  }, []);

  return (
    <View style={pickerStyles.screen}>
      {start && picked ? (
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={placeRegion(start)}
          marker={placePoint(picked)}
          title={picked.Title}
          onMarkerMoved={({ latitude, longitude }) =>
            setPicked((current) => current && { ...current, Lat: latitude, Lng: longitude })
          }
          showsOwnPosition
          testID="location-map"
        />
      ) : null}
      <View style={pickerStyles.buttons}>
        <RoundButton
          label="Đóng"
          icon="close"
          onPress={() => navigation.goBack()}
          testID="location-close"
        />
        {picked && back ? (
          <RoundButton
            label="Lưu vị trí"
            icon="save"
            onPress={() => handBack(navigation, back, picked)}
            testID="location-save"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The label is not drawn; it serves as the accessible name of a button that shows only an icon.
 */
function RoundButton(props: { label: string; icon: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={pickerStyles.round}
      testID={props.testID}
    >
      <Icon type="ionicon" name={props.icon} size={28} color={palette.white} />
    </Pressable>
  );
}

/**
 * The map fills the screen absolutely, so the button row is absolute too and lifted by `zIndex` to
 * stay reachable above it.
 */
const pickerStyles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    zIndex: 1000,
  },
  round: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginHorizontal: 12,
    backgroundColor: palette.dim60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
