/*
 * Shows the advertisements from the store in a looping carousel sized from the column's width. The
 * slider works out the sizes and hands them to each slide, so that picture and carousel agree on
 * them.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { getLink } from '../backend';
import { adsHeight } from './carouselPlaces';
import { useAppSelector, type Ad } from '../state';
import { useColumnWidth } from './column';
import { palette } from './palette';
import { styles } from './styles';

/**
 * In milliseconds.
 */
const AUTOPLAY_INTERVAL = 3000;

/** The reference advertisements, turning by themselves and starting again after the last. */
export function HomeAdsSlider() {
  const ads = useAppSelector((state) => state.host.data.ads);
  const width = useColumnWidth();
  // A slide takes 70% of the column: at a width of 400 it is 280, which leaves 60 on either side
  // for the neighbours.
  const slideWidth = Math.round(width * 0.7);
  const height = adsHeight();

  // With no advertisements an empty box of the same size stands in, so the content below does not
  // jump when they arrive.
  if (ads.length === 0) return <View style={{ width, height }} testID="home-ads-empty" />;

  // The index is part of each key because two advertisements may share a picture, and keys must
  // differ.
  return (
    <Carousel
      testID="home-ads"
      data={ads}
      keyExtractor={(ad, index) => `${index}-${ad.Image}`}
      loop
      autoplay
      autoplayInterval={AUTOPLAY_INTERVAL}
      style={[adStyles.carousel, { width, height }]}
      itemSize={slideWidth}
      // The content is one slide wide and centred; the neighbours show beside it.
      contentContainerStyle={[adStyles.content, { width: slideWidth }]}
      renderItem={({ item }) => <AdSlide ad={item} width={slideWidth} height={height} />}
    />
  );
}

/**
 * The text band lies over the foot of the picture. The picture has the full slide width, and the
 * slide's side margins of 4 make the visible part narrower, so `overflow: 'hidden'` trims the rest
 * along with the corners.
 */
function AdSlide({ ad, width, height }: { ad: Ad; width: number; height: number }) {
  return (
    <View style={adStyles.slide}>
      <Image
        source={{ uri: getLink(ad.Image) ?? undefined }}
        style={{ width, height }}
        resizeMode="cover"
      />
      <View style={adStyles.band}>
        <Text style={[styles.label, adStyles.white]} numberOfLines={1} ellipsizeMode="middle">
          {ad.Title}
        </Text>
        <Text style={[styles.text, adStyles.white]} numberOfLines={2} ellipsizeMode="middle">
          {ad.Description}
        </Text>
      </View>
    </View>
  );
}

const adStyles = StyleSheet.create({
  carousel: { alignItems: 'center' },
  content: { overflow: 'visible' },
  slide: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
  },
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
