/*
 * Lists the garages held in the store, each row a picture or plain background with a band of
 * details over its lower edge. The rows keep the store's order, and the tab loads nothing itself.
 * A press on a row opens the garage's details, while the directions text inside it opens the map
 * at the garage's coordinates.
 */
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, getLink, isNotch, isTablet } from '../../backend';
import { Icon, palette, RatingText, styles, useColumnWidth } from '../../components';
import type { UserTabProps } from '../../navigation/userTypes';
import { useAppSelector, type GarageRecord } from '../../state';

/**
 * A path that marks a garage without a picture of its own. It is compared before the path becomes
 * a link, so it must match the stored form exactly.
 */
const NO_LOGO = 'Images/no-image.png';

/** The logo that covers a garage's row, or null when it has none. */
export function garageLogo(logo: string | null | undefined): string | null {
  // Null, undefined and an empty string are falsy and give null as well, so the caller needs a
  // single test to choose between picture and plain view.
  return logo && logo !== NO_LOGO ? getLink(logo) : null;
}

/** The distance as the row shows it: two decimals with thousands commas, 0 as it is. */
export function distanceText(distance: number | undefined): string {
  // A missing distance counts as 0 and reads "0 km"; 1234.5 reads "1,234.50 km".
  return `${forMatNumber(distance ?? 0, true)} km`;
}

/** The nearby garages tab: the garages of the stored position, as the backend orders them. */
export function UserProduct({ navigation }: UserTabProps<'UserProduct'>) {
  const garages = useAppSelector((state) => state.agency.data);
  // The width of the app's column, not of the window: in a 750 wide window the column, and so the
  // row, is 480 wide.
  const width = useColumnWidth();
  const height = isTablet() ? 300 : 200;

  // Builds the band first and then wraps it, so that rows with and without a logo show the same
  // details.
  const row = ({ item }: { item: GarageRecord }) => {
    const logo = garageLogo(item.Logo);
    // The directions text has its own press handler inside the pressable row. The innermost
    // handler takes the touch, so the map opens and the row's details do not. The map expects Lng,
    // while the garage record calls the same value Long.
    const band = (
      <View style={productStyles.band}>
        <Text style={[styles.label, productStyles.white]}>{item.Name}</Text>
        <Text style={[styles.text, productStyles.white]}>{item.Slogan}</Text>
        <RatingText
          garage={item}
          style={productStyles.rating}
          testID={`garage-row-${item.Id}-rating`}
        />
        <View style={productStyles.line}>
          <Icon type="ionicon" name="location-outline" size={20} color={palette.white} />
          <Text style={productStyles.address}>
            {item.Adress}
            {'   '}
            <Text
              style={productStyles.directions}
              onPress={() =>
                navigation.navigate('Map', { item: { Lat: item.Lat, Lng: item.Long } })
              }
              accessibilityRole="link"
              testID={`garage-row-${item.Id}-directions`}
            >
              Chỉ đường
            </Text>
          </Text>
        </View>
        <View style={productStyles.line}>
          <Icon type="ionicon" name="call-outline" size={22} color={palette.white} />
          <Text style={productStyles.mobile}>{item.Mobile}</Text>
        </View>
        <View style={productStyles.line}>
          <Icon
            type="material-community"
            name="map-marker-distance"
            size={22}
            color={palette.white}
          />
          <Text style={productStyles.mobile}>{distanceText(item.Distance)}</Text>
        </View>
      </View>
    );
    // The fixed width and height belong to the row and not to the picture, so a garage without a
    // logo takes up the same space as the others.
    return (
      <Pressable
        onPress={() => navigation.navigate('AgencyInfo', { Id: item.Id })}
        style={{ width, height }}
        testID={`garage-row-${item.Id}`}
      >
        {logo ? (
          <ImageBackground
            source={{ uri: logo }}
            style={productStyles.fill}
            resizeMode="cover"
            testID={`garage-row-${item.Id}-logo`}
          >
            {band}
          </ImageBackground>
        ) : (
          <View style={productStyles.fill}>{band}</View>
        )}
      </Pressable>
    );
  };

  // Ids become strings because FlatList keys are strings. The extra top padding is added only on
  // devices with a notch, and it scrolls with the content.
  return (
    <FlatList
      data={garages}
      keyExtractor={(item) => String(item.Id)}
      renderItem={row}
      showsVerticalScrollIndicator={false}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={isNotch() ? productStyles.notched : undefined}
      testID="garage-list"
    />
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders; a component
 * created inside would be remounted each time.
 */
function Separator() {
  return <View style={productStyles.separator} />;
}

/**
 * In the fill style, flex-end pushes the band to the bottom of the row, and the band's dim
 * background sets the white text off from the picture.
 */
const productStyles = StyleSheet.create({
  notched: { paddingTop: 30 },
  fill: { flex: 1, justifyContent: 'flex-end' },
  band: { backgroundColor: palette.dim40, padding: 10 },
  white: { color: palette.white },
  rating: { color: palette.amber40 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  address: { flex: 1, marginLeft: 6, fontSize: 14, color: palette.white },
  directions: { fontStyle: 'italic', color: palette.white40 },
  mobile: { marginLeft: 6, fontSize: 15, color: palette.white },
  separator: { height: 2, backgroundColor: palette.white40 },
});
