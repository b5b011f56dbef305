import { Image, StyleSheet, Text, View, type TextProps } from 'react-native';
import { getLink } from '../backend';
import { palette } from '../components/palette';
import { styles } from '../components/styles';
import { SlideCarousel } from './SlideCarousel';
import { useSlidesSeen } from './slidesInView';

const AUTOPLAY_INTERVAL = 3000;

/** The name of the dot that shows slide `index` of `count` ("Quảng cáo 2 trên 5"). */
export const slideLabel = (name: string, index: number, count: number) =>
  `${name} ${index + 1} trên ${count}`;

export interface CaptionedPicture {
  image: string;
  title: string;
  text: string;
}

/**
 * Pictures with a caption band (a title and two lines of text), turning by themselves and starting
 * again after the last; each slide is 70% of `width`, its neighbours showing beside it. A slide's
 * picture is fetched when the slide first comes into view. In the browser a dot under the slides
 * shows each one, named after `name` ("Quảng cáo 2 trên 5").
 */
export function CaptionedCarousel({
  testID,
  pictures,
  width,
  height,
  ellipsizeMode,
  shaded = false,
  name,
}: {
  testID: string;
  /** What the slides are, in Vietnamese, for a screen reader. */
  name: string;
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
    <SlideCarousel
      testID={testID}
      data={pictures}
      keyExtractor={(picture, index) => `${index}-${picture.image}`}
      loop
      autoplayInterval={AUTOPLAY_INTERVAL}
      onProgressChange={onProgressChange}
      width={width}
      height={height}
      slideWidth={slideWidth}
      label={name}
      dotLabel={(index, count) => slideLabel(name, index, count)}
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
