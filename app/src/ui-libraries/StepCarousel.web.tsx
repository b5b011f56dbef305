import { StyleSheet, View } from 'react-native';
import { SlideCarousel } from './SlideCarousel';
import { DOTS_HEIGHT } from './SlideCarousel.types';
import { StepSlide } from './StepSlide';
import type { StepCarouselProps } from './StepCarousel.types';

export type { StepCarouselProps } from './StepCarousel.types';

/**
 * In the browser: the steps of an offer, one filling the screen, swiped one after the other in a
 * loop, or shown by the dots along the bottom.
 */
export function StepCarousel({ steps, width, height, onSnapToItem }: StepCarouselProps) {
  const stepHeight = Math.max(height - DOTS_HEIGHT, 0);
  return (
    <View style={carouselStyles.layer}>
      <SlideCarousel
        testID="service-steps"
        data={steps}
        keyExtractor={(step) => String(step.Id)}
        loop
        width={width}
        height={stepHeight}
        slideWidth={width}
        onSnapToItem={onSnapToItem}
        label="Các bước dịch vụ"
        dotLabel={(index, count) => `Bước ${index + 1} trên ${count}`}
        renderItem={({ item: step }) => <StepSlide step={step} width={width} height={stepHeight} />}
      />
    </View>
  );
}

const carouselStyles = StyleSheet.create({
  // Below the screen's counter and buttons.
  layer: { flex: 1, zIndex: 0 },
});
