/*
 * Draws the heading and the rows of a four-column table of blocked customers. Both parts use the
 * same row padding and equal-width cells, which is what lines the columns up without a table
 * component. The rows hold no state: a press on the close mark goes straight to the caller.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Icon, palette, styles } from '../../../../components';
import { blockedDay, type BlockedCustomerRecord } from './blockedRules';

/**
 * The order must match the cells in `BlockedRow`: phone, blocker, day, then the close mark. Each
 * title is also a React key, so the titles must differ.
 */
const COLUMNS = ['Số điện thoại', 'Người chặn', 'Ngày chặn', 'Bỏ chặn'] as const;

/** The heading of the four columns, in the highlight colour. */
export function BlockedHeading() {
  return (
    <View style={[rowStyles.row, rowStyles.heading]} testID="blocked-heading">
      {COLUMNS.map((title) => (
        <Text key={title} style={[styles.label2, rowStyles.cell, rowStyles.headingText]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

/** One blocked customer under the four columns; the close mark asks to lift the block. */
export function BlockedRow({
  entry,
  onLift,
}: {
  entry: BlockedCustomerRecord;
  /**
   * Called on press without arguments, so the caller has to bind the entry itself.
   */
  onLift: () => void;
}) {
  const cell = (text: string, style?: TextStyle) => (
    <Text style={[styles.text, rowStyles.cell, style]}>{text}</Text>
  );
  return (
    <View style={rowStyles.row} testID={`blocked-${entry.UserId}`}>
      {cell(entry.Mobile)}
      {cell(entry.DoUser)}
      {cell(blockedDay(entry))}
      <View style={rowStyles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bỏ chặn"
          hitSlop={8}
          onPress={onLift}
          testID={`blocked-${entry.UserId}-lift`}
        >
          <Icon type="ant-design" name="close" size={22} color={palette.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives each of the four cells a quarter of the row. `textAlign` centres the text cells,
 * while `alignItems` centres the icon in the cell that is a View.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6 },
  heading: { backgroundColor: palette.primary },
  headingText: { color: palette.white },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 2 },
});
