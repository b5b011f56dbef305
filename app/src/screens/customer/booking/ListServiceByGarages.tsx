/*
 * Shows what one garage offers for the customer's vehicle, so that an offer can be picked. The
 * offers come from the backend and the group tree from the store; groupOffers joins the two, and
 * the screen nests the result as group, service and offer. Loading, failure and an empty result
 * are each handled before the list is drawn.
 */
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, getLink } from '../../../backend';
import { ActivityIndicator, Label, palette, styles } from '../../../components';
import {
  serviceName,
  useAppSelector,
  type GarageRecord,
  type GarageServiceRecord,
  type VehicleRecord,
} from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { groupOffers } from './offers';
import { RetryLine } from '../../../components/RetryLine';
import { slotMinutes } from '../../../domain/constants';
import { garageOffers } from '../../../api/offers';

export interface ListServiceByGaragesProps {
  garage: GarageRecord;
  vehicle: VehicleRecord;
  /**
   * Receives the whole offer record, so the caller has its price and block count at hand without
   * asking again.
   */
  onChoose: (offer: GarageServiceRecord) => void;
}

/**
 * Shown when no group is left after the grouping, which is tested on the groups and not on the raw
 * answer.
 */
export const NO_OFFER_TEXT =
  'Hiện Garage này không có dịch vụ nào phù hợp với phuơng tiện của bạn!';

/** The garage's offers for the vehicle's kind, under the reference groups. */
export function ListServiceByGarages({ garage, vehicle, onChoose }: ListServiceByGaragesProps) {
  const tree = useAppSelector((state) => state.host.data.groupServices);
  // Asks by VehicleId, the kind of vehicle, not by the Id of the customer's own one.
  const offers = useBackendAnswer<GarageServiceRecord[]>(
    garageOffers(garage.Id, vehicle.VehicleId),
    isList,
  );
  // Hooks have to run on every render, so this stands above the early returns and works on an
  // empty list until the offers arrive. The dependency is offers.data itself, because the `?? []`
  // fallback is a new array each time and would defeat the memo.
  const groups = useMemo(() => groupOffers(tree, offers.data ?? []), [tree, offers.data]);

  // This has to come before the test for empty groups: without data the groups are empty too, and
  // the customer would read that nothing is offered while the answer is still on its way.
  if (!offers.data) {
    return offers.failed ? (
      <RetryLine onRetry={offers.reload} testID="garage-offers-retry" />
    ) : (
      <ActivityIndicator style={offerStyles.spinner} />
    );
  }
  if (groups.length === 0) return <Text style={offerStyles.none}>{NO_OFFER_TEXT}</Text>;
  // The picture falls back from the offer's own to the default one. The `||` also skips an empty
  // string, which `??` would keep.
  return (
    <ScrollView testID="garage-offers">
      {groups.map((group) => (
        <View key={group.GroupName}>
          <Label title={group.GroupName} />
          {group.services.map(({ service, offers: serviceOffers }) => (
            <View key={service.Id} style={offerStyles.service}>
              <Text style={styles.label16}>{service.Name}</Text>
              {serviceOffers.map((offer) => (
                <Pressable
                  key={offer.Id}
                  accessibilityRole="button"
                  onPress={() => onChoose(offer)}
                  style={offerStyles.row}
                  testID={`garage-offer-${offer.Id}`}
                >
                  <Image
                    source={{ uri: getLink(offer.Thumb || offer.DefaultThumb || '') }}
                    style={offerStyles.thumb}
                  />
                  <View style={offerStyles.texts}>
                    <Text style={styles.label}>{serviceName(offer)}</Text>
                    <Text style={styles.txtCmm}>{offer.Description}</Text>
                    <Text style={styles.text}>Giá: {forMatNumber(offer.Price)} đồng</Text>
                    <Text style={styles.text}>
                      Thời gian: {slotMinutes(offer.NumBlockTime)} phút
                    </Text>
                  </View>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The picture has a fixed size and the texts take the rest of the row, so a long description wraps
 * beside it.
 */
const offerStyles = StyleSheet.create({
  spinner: { margin: 20 },
  none: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black30 },
  service: { paddingHorizontal: 10, marginBottom: 10 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  thumb: { width: 64, height: 64, borderRadius: 6, backgroundColor: palette.greybg },
  texts: { flex: 1, marginLeft: 10 },
});
