import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components';
import { asMapPlace } from '../../navigation/mapAddress';
import type { UserScreenProps } from '../../navigation/userTypes';
import { MapView } from '../../platform/maps';
import { placePoint, placeRegion } from '../shared/mapRegion';
import { palette } from '../../components/palette';

/** One place on a map over the whole screen, with the device's own position. */
function MapScreen({ navigation, route }: UserScreenProps<'Map'>) {
  // An address typed in the browser may name no place: then only the way back is shown.
  const item = asMapPlace(route.params?.item);
  return (
    <View style={mapStyles.screen}>
      {item ? (
        <MapView
          style={StyleSheet.absoluteFill}
          initialRegion={placeRegion(item)}
          marker={placePoint(item)}
          title={item.Title}
          showsOwnPosition
          testID="map-view"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        testID="map-close"
        style={mapStyles.close}
        onPress={() => navigation.goBack()}
      >
        <Icon type="ionicon" name="close" size={28} color={palette.white} />
      </Pressable>
    </View>
  );
}

export { MapScreen as Map };

const mapStyles = StyleSheet.create({
  screen: { flex: 1 },
  close: {
    position: 'absolute',
    bottom: 30,
    alignSelf: 'center',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.dim60,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
