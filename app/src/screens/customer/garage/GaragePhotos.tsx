/*
 * Shows a garage's photos as a looping, self-turning carousel, each with its title and description
 * on a dark band. Without photos it falls back to a still picture of the logo, so the carousel
 * never gets an empty list. Sizes come from the column width and from whether the device is a
 * tablet.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { getLink, isTablet } from '../../../backend';
import { palette, styles, useColumnWidth } from '../../../components';
import type { GaragePhotoRecord } from '../../../state';

/**
 * In milliseconds, so a card rests for three seconds before the next one.
 */
const AUTOPLAY_INTERVAL = 3000;

/** The garage's photos turning by themselves, or its logo when it has none. */
export function GaragePhotos({ photos, logo }: { photos: GaragePhotoRecord[]; logo: string }) {
  const width = useColumnWidth();
  if (photos.length === 0) {
    return (
      <Image
        source={{ uri: getLink(logo) ?? undefined }}
        style={{ width, height: 150 }}
        resizeMode="cover"
        testID="garage-logo"
      />
    );
  }
  // A card takes 70% of the column: at a width of 360 it is 252, which leaves 108 for the
  // neighbouring cards. They can show there because the carousel centres its content and the
  // content's overflow is visible.
  const cardWidth = Math.round(width * 0.7);
  const height = isTablet() ? 360 : 180;
  // The key joins index and Url, so a picture listed twice still gets two distinct keys.
  return (
    <GestureHandlerRootView style={photoStyles.layer}>
      <Carousel
        testID="garage-photos"
        data={photos}
        keyExtractor={(photo, index) => `${index}-${photo.Url}`}
        loop
        autoplay
        autoplayInterval={AUTOPLAY_INTERVAL}
        style={[photoStyles.carousel, { width, height }]}
        itemSize={cardWidth}
        contentContainerStyle={[photoStyles.content, { width: cardWidth }]}
        renderItem={({ item }) => (
          <View style={photoStyles.card}>
            <Image
              source={{ uri: getLink(item.Url) ?? undefined }}
              style={{ width: cardWidth, height }}
              resizeMode="cover"
            />
            <View style={photoStyles.band}>
              <Text style={[styles.label, photoStyles.white]} numberOfLines={1}>
                {item.Title}
              </Text>
              <Text style={[styles.text, photoStyles.white]} numberOfLines={2}>
                {item.Des}
              </Text>
            </View>
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

const photoStyles = StyleSheet.create({
  // The carousel sets its cards' z-order; kept in a layer of its own.
  layer: { zIndex: 0 },
  carousel: { alignItems: 'center' },
  content: { overflow: 'visible' },
  card: { flex: 1, marginHorizontal: 4, borderRadius: 6, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  white: { color: palette.white },
});
