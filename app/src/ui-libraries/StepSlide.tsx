/*
 * Draws one step at the exact size its carousel passes in, the picture fitted whole with a dimmed
 * band of text over it. It keeps no state, so the phone and browser carousels share it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../backend';
import { palette } from '../components';
import type { ServiceStepRecord } from '../state';

/** One step of an offer filling its slide: the picture, with its name and text in a band near the bottom. */
export function StepSlide({
  step,
  width,
  height,
}: {
  step: ServiceStepRecord;
  width: number;
  height: number;
}) {
  return (
    <View style={[stepStyles.step, { width, height }]}>
      <Image
        source={{ uri: getLink(step.Image) ?? undefined }}
        style={stepStyles.fill}
        resizeMode="contain"
      />
      <View style={stepStyles.band}>
        <Text style={stepStyles.name}>{step.Name}</Text>
        <Text style={stepStyles.des}>{step.Des}</Text>
      </View>
    </View>
  );
}

/**
 * The band is positioned absolutely, so it lies over the picture, 90 above the bottom edge, and a
 * long text grows it upwards without shrinking the picture.
 */
const stepStyles = StyleSheet.create({
  fill: { flex: 1 },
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
