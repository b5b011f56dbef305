/*
 * Renders a label with an optional value at the right edge, in a dimmer, indented form for
 * services.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components';

/** One label and value line of a booking card; `indented` for the lines of its services. */
export function CardRow({
  label,
  value,
  indented,
}: {
  label: string;
  /**
   * Left out, the label stands alone, as a heading would; an empty string still renders its Text.
   */
  value?: string;
  indented?: boolean;
}) {
  return (
    <View style={[rowStyles.row, indented && rowStyles.indented]}>
      <Text style={[rowStyles.label, indented && rowStyles.service]}>{label}</Text>
      {value !== undefined ? <Text style={rowStyles.value}>{value}</Text> : null}
    </View>
  );
}

/**
 * An indented label takes the free width, so long service names wrap beside the value.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  indented: { paddingLeft: 14 },
  label: { fontSize: 14, color: palette.black40 },
  service: { flex: 1, color: palette.black30 },
  value: { fontSize: 14, fontWeight: '500', textAlign: 'right', flexShrink: 1, marginLeft: 8 },
});
