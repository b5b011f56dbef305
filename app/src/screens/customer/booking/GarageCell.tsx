/*
 * Draws one garage as a card and puts its working hours into words. The card keeps no state:
 * pressing it hands the whole garage to one callback, and pressing the map link inside it hands
 * over just the position. Texts for the service and the price appear only when the record has
 * them, so the same card suits lists with and without a chosen service.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { convertNumToWeek, convertSlotToTime, forMatNumber, getLink } from '../../../backend';
import { palette, RatingText, styles } from '../../../components';
import type { MapPlace } from '../../../navigation/userTypes';
import type { GarageRecord } from '../../../state';

export interface GarageCellProps {
  garage: GarageRecord;
  onChoose: (garage: GarageRecord) => void;
  /**
   * Receives the record's Long under the name Lng, the form MapPlace uses. The link is a pressable
   * text inside the pressable card, and the inner one takes the touch, so opening the map does not
   * choose the garage.
   */
  onMap: (place: MapPlace) => void;
  /**
   * Also the stem of the ids of the rating and the map link, which get none when it is left out.
   */
  testID?: string;
}

/** The working hours and days of a garage, as its cell shows them. */
export function workingHoursText(garage: GarageRecord): string {
  // The order matters, as the text below picks the times by index: morning start and end, then
  // afternoon start and end.
  const hours = [garage.MorningB, garage.MorningE, garage.AfternoonB, garage.AfternoonE].map(
    convertSlotToTime,
  );
  return `${hours[0]}-${hours[1]}/${hours[2]}-${hours[3]} ${convertNumToWeek(garage.WorkDaysInWeek)}`;
}

/** One card of the garage lists of the booking wizard. */
export function GarageCell({ garage, onChoose, onMap, testID }: GarageCellProps) {
  // A price of 0 counts as no price here and leaves its line out.
  return (
    <Pressable accessibilityRole="button" onPress={() => onChoose(garage)} testID={testID}>
      <ImageBackground
        source={{ uri: getLink(garage.Logo) }}
        style={cellStyles.card}
        imageStyle={cellStyles.faded}
      >
        <Text style={styles.label16}>
          {garage.Name}{' '}
          <RatingText garage={garage} testID={testID ? `${testID}-rating` : undefined} />
        </Text>
        <Text style={styles.txtCmm}>{garage.Slogan}</Text>
        {garage.ServiceName ? <Text style={styles.text}>{garage.ServiceName}</Text> : null}
        <Text style={styles.text}>
          {garage.Adress}{' '}
          <Text
            style={cellStyles.link}
            onPress={() => onMap({ Lat: garage.Lat, Lng: garage.Long })}
            testID={testID ? `${testID}-map` : undefined}
          >
            Xem bản đồ
          </Text>
        </Text>
        <View style={cellStyles.row}>
          <Text style={styles.text}>{garage.Mobile}</Text>
          <Text style={styles.text}>{forMatNumber(garage.Distance, true)} km</Text>
        </View>
        <Text style={styles.text}>{workingHoursText(garage)}</Text>
        {garage.Price ? <Text style={styles.label}>{forMatNumber(garage.Price)} đồng</Text> : null}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The height is fixed, so cards are equally tall whatever lines they hold. The fading goes to the
 * image alone, which keeps the text on top at full strength.
 */
const cellStyles = StyleSheet.create({
  card: { height: 150, padding: 10, justifyContent: 'center' },
  faded: { opacity: 0.15 },
  link: { color: palette.link, fontStyle: 'italic' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
