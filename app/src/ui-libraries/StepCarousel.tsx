import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { getLink } from '../backend';
import { palette } from '../components';
import type { ServiceStepRecord } from '../state';

export interface StepCarouselProps {
  steps: ServiceStepRecord[];
  width: number;
  height: number;
  onSnapToItem: (position: number) => void;
}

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
        renderItem={({ item: step }) => (
          <View style={[carouselStyles.step, { width, height }]}>
            <Image
              source={{ uri: getLink(step.Image) ?? undefined }}
              style={carouselStyles.fill}
              resizeMode="contain"
            />
            <View style={carouselStyles.band}>
              <Text style={carouselStyles.name}>{step.Name}</Text>
              <Text style={carouselStyles.des}>{step.Des}</Text>
            </View>
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

const carouselStyles = StyleSheet.create({
  fill: { flex: 1 },
  // The carousel sets its cards' z-order; kept in a layer of its own, below the controls.
  layer: { flex: 1, zIndex: 0 },
  step: { justifyContent: 'flex-end' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 90,
    padding: 12,
    backgroundColor: palette.dim50,
  },
  name: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  des: { color: palette.white, fontSize: 14 },
});
