import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { StepSlide } from './StepSlide';
import type { StepCarouselProps } from './StepCarousel.types';

export type { StepCarouselProps } from './StepCarousel.types';

/** The steps of an offer, one filling the screen, swiped one after the other in a loop. */
export function StepCarousel({ steps, width, height, onSnapToItem }: StepCarouselProps) {
  return (
    <GestureHandlerRootView style={carouselStyles.layer}>
      <Carousel
        testID="service-steps"
        data={steps}
        keyExtractor={(step) => String(step.Id)}
        loop
        style={{ width, height }}
        onSnapToItem={onSnapToItem}
        renderItem={({ item: step }) => <StepSlide step={step} width={width} height={height} />}
      />
    </GestureHandlerRootView>
  );
}

const carouselStyles = StyleSheet.create({
  // The carousel sets its cards' z-order; kept in a layer of its own, below the controls.
  layer: { flex: 1, zIndex: 0 },
});
