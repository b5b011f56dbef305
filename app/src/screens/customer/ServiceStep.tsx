import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { getLink } from '../../backend';
import { palette, useColumnWidth } from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import type { ServiceStepRecord } from '../../state';
import { isList, useBackendAnswer } from '../useBackendAnswer';
import { RoundButton } from './AgencyInfo';
import { stepCounter } from './agencyInfoRules';

/** The steps of one offer's procedure, one filling the screen, with a way to book the offer. */
export function ServiceStep({ navigation, route }: UserScreenProps<'ServiceStep'>) {
  const { item, agency } = route.params;
  const { data } = useBackendAnswer<ServiceStepRecord[]>(
    `Agency/GetServiceStep?id=${item.Id}`,
    isList,
  );
  const steps = data ?? [];
  const [position, setPosition] = useState(0);
  const width = useColumnWidth();
  const [height, setHeight] = useState(0);

  return (
    <View
      style={stepStyles.screen}
      testID="service-step"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {steps.length > 0 && height > 0 ? (
        <GestureHandlerRootView style={stepStyles.layer}>
          <Carousel
            testID="service-steps"
            data={steps}
            keyExtractor={(step) => String(step.Id)}
            loop
            style={{ width, height }}
            onSnapToItem={setPosition}
            renderItem={({ item: step }) => (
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
            )}
          />
        </GestureHandlerRootView>
      ) : null}
      <Text style={stepStyles.counter} testID="service-step-counter">
        {stepCounter(position, steps.length)}
      </Text>
      <RoundButton
        icon="close"
        label="Đóng"
        onPress={() => navigation.goBack()}
        testID="service-step-close"
      />
      <RoundButton
        icon="add"
        label="Đặt lịch"
        onPress={() => navigation.navigate('AddServiceInGara', { agency, service: item })}
        testID="service-step-book"
        side="right"
      />
    </View>
  );
}

const stepStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black0 },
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
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  name: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  des: { color: palette.white, fontSize: 14 },
  counter: {
    position: 'absolute',
    zIndex: 1,
    top: 16,
    alignSelf: 'center',
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
  },
});
