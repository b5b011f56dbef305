/*
 * Draws a booking's summary for the decision dialog: avatar and block button on the left, name,
 * fixed text lines and services on the right. It holds no state and sends nothing; pressing the
 * block button just calls `onBlock`, and the parent decides what follows.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, formatHour, getLink } from '../../../backend';
import { Button, palette } from '../../../components';
import type { BookingRecord } from '../../../state';

/**
 * Half of this is the corner radius, so 56 gives a radius of 28 and a full circle.
 */
const AVATAR_SIZE = 56;

/** A waiting booking in short, with the button that starts blocking its customer. */
export function AItemPreview({ item, onBlock }: { item: BookingRecord; onBlock: () => void }) {
  // A missing phone or plate leaves its label with nothing after it. Price comes first and
  // RealPrice second under the same label. The list has a fixed length and order, which is why the
  // index can serve as key below.
  const lines = [
    `Sđt: ${item.UserMobile ?? ''}`,
    `Thời gian từ: ${formatHour(item.StartTime)} đến ${formatHour(item.EndTime)}`,
    `Biển kiểm soát: ${item.UserVehicle ?? ''}`,
    `Giá:  ${forMatNumber(item.Price)} đồng`,
    `Giá:  ${forMatNumber(item.RealPrice)} đồng`,
    'Dịch vụ:',
  ];
  return (
    <View style={previewStyles.row} testID="a-item-preview">
      <View style={previewStyles.left}>
        <Image source={{ uri: getLink(item.UserAvatar ?? '') }} style={previewStyles.avatar} />
        <Button
          title="Chặn"
          iconName="ban"
          bgColor={palette.red0}
          onPress={onBlock}
          style={previewStyles.block}
          testID="accept-modal-block"
        />
      </View>
      <View style={previewStyles.body}>
        <Text style={previewStyles.name}>{item.UserName}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={previewStyles.line}>
            {line}
          </Text>
        ))}
        {(item.lsDetails ?? []).map((service) => (
          <Text key={service.Id} style={[previewStyles.line, previewStyles.service]}>
            {`${service.ServiceName} ${forMatNumber(service.RealPrice)} đồng`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Services are indented by 14 to sit under the "Dịch vụ:" line that ends the fixed lines.
 */
const previewStyles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10 },
  left: { alignItems: 'center', marginRight: 10 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.fieldGrey,
  },
  block: { marginTop: 10, paddingVertical: 6, paddingHorizontal: 10 },
  body: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  line: { fontSize: 14, paddingVertical: 1 },
  service: { paddingLeft: 14 },
});
