import { Image, StyleSheet, Text, View, type TextProps } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { getLink } from '../backend';
import { palette } from '../components/palette';
import { styles } from '../components/styles';
import { useSlidesSeen } from './slidesInView';

const AUTOPLAY_INTERVAL = 3000;

export interface CaptionedPicture {
  image: string;
  title: string;
  text: string;
}

/**
 * Pictures with a caption band (a title and two lines of text), turning by themselves and starting
 * again after the last; each slide is 70% of `width`, its neighbours showing beside it. A slide's
 * picture is fetched when the slide first comes into view.
 */
export function CaptionedCarousel({
  testID,
  pictures,
  width,
  height,
  ellipsizeMode,
  shaded = false,
}: {
  testID: string;
  pictures: CaptionedPicture[];
  width: number;
  height: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  /** A light shade behind each slide while its picture loads. */
  shaded?: boolean;
}) {
  const slideWidth = Math.round(width * 0.7);
  const { seen, onProgressChange } = useSlidesSeen(pictures.length);
  return (
    <Carousel
      testID={testID}
      data={pictures}
      keyExtractor={(picture, index) => `${index}-${picture.image}`}
      loop
      autoplay
      autoplayInterval={AUTOPLAY_INTERVAL}
      onProgressChange={onProgressChange}
      style={[carouselStyles.carousel, { width, height }]}
      itemSize={slideWidth}
      // The content is one slide wide and centred; the neighbours show beside it.
      contentContainerStyle={[carouselStyles.content, { width: slideWidth }]}
      renderItem={({ item, index }) => (
        <View style={[carouselStyles.slide, shaded && carouselStyles.shade]}>
          {seen.has(index) ? (
            <Image
              source={{ uri: getLink(item.image) ?? undefined }}
              style={{ width: slideWidth, height }}
              resizeMode="cover"
            />
          ) : (
            <View style={{ width: slideWidth, height }} />
          )}
          <View style={carouselStyles.band}>
            <Text
              style={[styles.label, carouselStyles.white]}
              numberOfLines={1}
              ellipsizeMode={ellipsizeMode}
            >
              {item.title}
            </Text>
            <Text
              style={[styles.text, carouselStyles.white]}
              numberOfLines={2}
              ellipsizeMode={ellipsizeMode}
            >
              {item.text}
            </Text>
          </View>
        </View>
      )}
    />
  );
}

const carouselStyles = StyleSheet.create({
  carousel: { alignItems: 'center' },
  content: { overflow: 'visible' },
  slide: { flex: 1, marginHorizontal: 4, borderRadius: 6, overflow: 'hidden' },
  shade: { backgroundColor: palette.dim10 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 8,
    backgroundColor: palette.dim40,
  },
  white: { color: palette.white },
});
