import { StyleSheet } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import type { SlideCarouselProps } from './SlideCarousel.types';

export type { SlideCarouselProps } from './SlideCarousel.types';

/** On phones: the animated carousel, each slide centred and its neighbours showing beside it. */
export function SlideCarousel<Item>({
  testID,
  data,
  keyExtractor,
  renderItem,
  width,
  height,
  slideWidth,
  loop = false,
  autoplayInterval,
  onProgressChange,
  onSnapToItem,
}: SlideCarouselProps<Item>) {
  return (
    <Carousel
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      loop={loop}
      autoplay={autoplayInterval !== undefined}
      autoplayInterval={autoplayInterval}
      onProgressChange={onProgressChange}
      onSnapToItem={onSnapToItem}
      style={[carouselStyles.carousel, { width, height }]}
      itemSize={slideWidth}
      // The content is one slide wide and centred; the neighbours show beside it.
      contentContainerStyle={[carouselStyles.content, { width: slideWidth }]}
      renderItem={({ item, index }) => renderItem({ item, index })}
    />
  );
}

const carouselStyles = StyleSheet.create({
  carousel: { alignItems: 'center' },
  content: { overflow: 'visible' },
});
