/*
 * Shows the steps of one offer as a full-screen carousel with a counter and two round buttons. The
 * offer and garage come from the route params, and the offer's id selects the steps to load. The
 * carousel reports where it snapped, which moves the counter, while the buttons work independently
 * of the load.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StepCarousel } from '../../ui-libraries';
import { palette, RoundButton, useColumnWidth } from '../../components';
import type { UserScreenProps } from '../../navigation/userTypes';
import type { ServiceStepRecord } from '../../state';
import { isList, useBackendAnswer } from '../shared/useBackendAnswer';
import { stepCounter } from './agencyInfoRules';
import { offerSteps } from '../../api/offers';

/** The steps of one offer's procedure, one filling the screen, with a way to book the offer. */
export function ServiceStep({ navigation, route }: UserScreenProps<'ServiceStep'>) {
  const { item, agency } = route.params;
  const { data } = useBackendAnswer<ServiceStepRecord[]>(offerSteps(item.Id), isList);
  // An answer that is still pending or failed becomes an empty list, so the counter and buttons
  // need no separate case.
  const steps = data ?? [];
  // Counts from 0: position 0 of two steps is shown as 1/2, and with no steps the counter reads
  // 0/0.
  const [position, setPosition] = useState(0);
  const width = useColumnWidth();
  // Stays 0 until the first layout reports the real height. The carousel waits for it, as it needs
  // a pixel height to size its items.
  const [height, setHeight] = useState(0);

  return (
    <View
      style={stepStyles.screen}
      testID="service-step"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {steps.length > 0 && height > 0 ? (
        <StepCarousel steps={steps} width={width} height={height} onSnapToItem={setPosition} />
      ) : null}
      <Text style={stepStyles.counter} testID="service-step-counter">
        {stepCounter(position, steps.length)}
      </Text>
      <RoundButton
        glyph="close"
        set="ionicon"
        label="Đóng"
        onPress={() => navigation.goBack()}
        side="left"
        testID="service-step-close"
      />
      <RoundButton
        glyph="add"
        set="ionicon"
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
