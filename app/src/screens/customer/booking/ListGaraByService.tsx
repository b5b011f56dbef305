/*
 * Lists the garages that can do one chosen service for one vehicle, as cards to pick from or to
 * open on the map. The position comes from the store, the service and the vehicle from the caller,
 * and together they form the request. Until a list arrives there is a spinner, or a retry line
 * after a failure.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, palette } from '../../../components';
import type { MapPlace } from '../../../navigation/userTypes';
import {
  useAppSelector,
  type GarageRecord,
  type ServiceKind,
  type VehicleRecord,
} from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { GarageCell } from './GarageCell';
import { RetryLine } from '../../../components/RetryLine';
import { garagesOffering } from '../../../api/garages';

export interface ListGaraByServiceProps {
  service: ServiceKind;
  vehicle: VehicleRecord;
  onChoose: (garage: GarageRecord) => void;
  onMap: (place: MapPlace) => void;
}

/**
 * Stands for a successful answer with no garages; a failed call shows the retry line instead.
 */
export const NO_GARAGE_TEXT = 'Hiện chưa có garages nào phục vụ dịch vụ này!';

/** The garages near the stored position that offer the service for the vehicle's kind. */
export function ListGaraByService({ service, vehicle, onChoose, onMap }: ListGaraByServiceProps) {
  const { Lat, Long } = useAppSelector((state) => state.location.data);
  // The request takes VehicleId, the kind of vehicle, and not Id, which names the customer's own
  // vehicle.
  const garages = useBackendAnswer<GarageRecord[]>(
    garagesOffering({ lat: Lat, long: Long, serviceId: service.Id, vehicleId: vehicle.VehicleId }),
    isList,
  );

  // Data is tested before failure, so a list at hand is shown in any case. An empty array is
  // truthy and goes on to the FlatList, which then shows its empty text.
  if (!garages.data) {
    return garages.failed ? (
      <RetryLine onRetry={garages.reload} testID="garages-by-service-retry" />
    ) : (
      <ActivityIndicator style={listStyles.spinner} />
    );
  }
  // Rows are keyed by the garage's offer when there is one, so that a garage listed with two
  // offers still gets two distinct keys; the garage Id is the fallback.
  return (
    <FlatList
      data={garages.data}
      keyExtractor={(garage) => String(garage.AgencyServiceId ?? garage.Id)}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<Text style={listStyles.none}>{NO_GARAGE_TEXT}</Text>}
      renderItem={({ item }) => (
        <GarageCell
          garage={item}
          onChoose={onChoose}
          onMap={onMap}
          testID={`garage-by-service-${item.Id}`}
        />
      )}
      testID="garages-by-service"
    />
  );
}

/**
 * Declared outside the list component so that its identity stays the same between renders; an
 * inline function would make React mount the separators again each time.
 */
function Separator() {
  return <View style={listStyles.separator} />;
}

const listStyles = StyleSheet.create({
  spinner: { margin: 20 },
  none: { textAlign: 'center', padding: 20, fontSize: 15, color: palette.black30 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey60 },
});
