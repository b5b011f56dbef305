/*
 * Shows the current vehicle of the booking and lets the customer swap it in a dialog filled from
 * the store. The component itself remembers only whether the dialog is open. The vehicle belongs
 * to the parent: a choice goes out through onChoose and becomes visible once the parent passes it
 * back as `vehicle`.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../../../backend';
import { Icon, palette, styles } from '../../../components';
import { useAppSelector, type VehicleRecord } from '../../../state';

export interface UserVehiclesProps {
  /**
   * Drawn as given and not looked up in the store, so it appears even while the customer's list is
   * empty.
   */
  vehicle: VehicleRecord;
  /**
   * Also called when the current vehicle is tapped again, as nothing compares the two.
   */
  onChoose: (vehicle: VehicleRecord) => void;
}

/** The chosen vehicle, and a dialog of every vehicle of the customer to choose another. */
export function UserVehicles({ vehicle, onChoose }: UserVehiclesProps) {
  // An empty list hides the change button below. That matters because only a row can close the
  // dialog, and a dialog without rows would have no way out.
  const vehicles = useAppSelector((state) => state.userVehicle.data);
  const [open, setOpen] = useState(false);
  return (
    <View style={vehicleStyles.line}>
      <Image source={{ uri: getLink(vehicle.Image ?? '') }} style={vehicleStyles.picture} />
      <Text style={[styles.label, vehicleStyles.name]} testID="wizard-vehicle">
        {vehicle.VehicleName}
        {'\n'}
        {vehicle.PlateNumber}
      </Text>
      {vehicles.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chọn phương tiện"
          onPress={() => setOpen(true)}
          hitSlop={8}
          testID="wizard-vehicle-change"
        >
          <Icon type="fontisto" name="spinner-refresh" size={20} color={palette.primary} />
        </Pressable>
      ) : null}
      <Modal transparent visible={open} animationType="fade">
        <View style={vehicleStyles.veil}>
          <View style={vehicleStyles.dialog} testID="wizard-vehicle-dialog">
            {/* Only a choice closes the dialog. */}
            <Text style={[styles.label16, vehicleStyles.title]}>Chọn phương tiện</Text>
            <ScrollView>
              {vehicles.map((item) => (
                <Pressable
                  key={item.Id}
                  accessibilityRole="button"
                  onPress={() => {
                    // Each choice has to close the dialog here, since there is no other control
                    // that does it.
                    setOpen(false);
                    onChoose(item);
                  }}
                  style={vehicleStyles.row}
                  testID={`wizard-vehicle-${item.Id}`}
                >
                  <Image
                    source={{ uri: getLink(item.Image ?? '') }}
                    style={vehicleStyles.picture}
                  />
                  <Text style={[styles.text, vehicleStyles.name]}>
                    {item.VehicleSupplier} {item.VehicleName}
                    {'\n'}
                    {item.PlateNumber}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The dialog grows with its rows up to 70% of the height, after which they scroll. The name takes
 * the width left beside the fixed picture.
 */
const vehicleStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  picture: { width: 56, height: 40, resizeMode: 'contain' },
  name: { flex: 1, marginHorizontal: 10 },
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    maxHeight: '70%',
    borderRadius: 8,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  title: { color: palette.white, backgroundColor: palette.primary, padding: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    padding: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
    borderRadius: 6,
  },
});
