/*
 * Draws a staff member's name, number and address beside a remove mark. The row removes nothing
 * itself: a press only calls `onRemove`, and the parent decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, palette, styles } from '../../../../components';
import type { StaffAccount } from './memberRules';

/** One staff member with the red close mark that asks to remove him. */
export function MemberRow({ member, onRemove }: { member: StaffAccount; onRemove: () => void }) {
  // The empty fallbacks keep a missing field from being printed as "undefined" or "null" after its
  // label.
  return (
    <View style={rowStyles.row} testID={`member-${member.Id}`}>
      <View style={rowStyles.texts}>
        <Text style={styles.text}>{`Tên: ${member.Name ?? ''}`}</Text>
        <Text style={styles.text}>{`Mobile: ${member.Mobile ?? ''}`}</Text>
        <Text style={styles.text}>{`Địa chỉ: ${member.Address ?? ''}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Xoá nhân viên"
        hitSlop={8}
        onPress={onRemove}
        testID={`member-${member.Id}-remove`}
      >
        <Icon type="ant-design" name="close" size={30} color={palette.red0} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the spare width, which holds the mark at the right edge.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, gap: 3 },
});
