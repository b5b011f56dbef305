/*
 * Loads the customer's garages when the row mounts and shows them as a horizontal row of logo
 * tiles, each opening AgencyInfo for its garage. The list lives in local state, not in the store,
 * so it is fetched anew on each mount. useTilesInView tells how many tiles from the left may draw
 * their logo; the rest hold an empty box of the same size, so logos are not all fetched at once.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getSizedLink } from '../../../backend';
import type { GarageRecord } from '../../../state';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { palette } from '../../../components/palette';
import { RatingText } from '../../../components/RatingText';
import { styles } from '../../../components/styles';
import { favouriteGarages } from '../../../api/garages';
import { useTilesInView } from './tilesInView';

/**
 * Used both for the size asked of getSizedLink and for the box the logo is drawn in, so the two
 * stay equal.
 */
const LOGO_SIZE = 100;
// A logo with its margins and border.
const TILE_WIDTH = 112;

/** "Gara mới xem": the customer's garages, loaded once while shown; a failure leaves the row empty. */
export function FavouriteGarage({ navigation }: { navigation: HomeNavigation }) {
  // Loading, failure and an empty answer look alike here: the caption above an empty row.
  const [garages, setGarages] = useState<GarageRecord[]>([]);
  // The width given must match the real tile, or the count of tiles in view drifts: 100 of logo, 2
  // × 5 of margin and 2 × 1 of border make 112.
  const { drawn, rowProps } = useTilesInView(TILE_WIDTH);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting is dropped and sets
    // no state.
    let shown = true;
    favouriteGarages()
      .run()
      .then((answer) => {
        // An answer that is not an array is ignored, since the map over garages would fail on it.
        if (shown && Array.isArray(answer)) setGarages(answer as GarageRecord[]);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View testID="favourite-garage">
      <Text style={garageStyles.caption}>Gara mới xem</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={garageStyles.row}
        contentContainerStyle={garageStyles.content}
        {...rowProps}
      >
        {garages.map((garage, index) => (
          <Pressable
            key={garage.Id}
            style={garageStyles.tile}
            onPress={() => navigation.navigate('AgencyInfo', { Id: garage.Id })}
            accessibilityRole="button"
            testID={`favourite-garage-${garage.Id}`}
          >
            {index < drawn ? (
              <Image
                source={{ uri: getSizedLink(garage.Logo, LOGO_SIZE) }}
                style={garageStyles.logo}
              />
            ) : (
              <View style={garageStyles.logo} />
            )}
            <View style={garageStyles.band}>
              <Text
                style={[styles.label, garageStyles.white]}
                numberOfLines={1}
                ellipsizeMode="middle"
              >
                {garage.Name}
              </Text>
              <Text
                style={[styles.text, garageStyles.white]}
                numberOfLines={1}
                ellipsizeMode="middle"
              >
                {garage.Slogan}
              </Text>
              <RatingText garage={garage} testID={`favourite-garage-${garage.Id}-rating`} />
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The band lies over the lower part of the logo, and the tile's hidden overflow cuts both to the
 * rounded corners. A tile is 102 high with its border, which fits the row's 110.
 */
const garageStyles = StyleSheet.create({
  caption: { fontSize: 18, fontWeight: 'bold', margin: 5 },
  row: { height: 110 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  tile: {
    marginHorizontal: 5,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 6,
    overflow: 'hidden',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    backgroundColor: palette.dim50,
  },
  white: { color: palette.white },
});
