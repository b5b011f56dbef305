/*
 * Shows the working week as check boxes and keeps no state of its own: ticks are read from days,
 * and a press reports the weekday number for the owner to toggle.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getDayOfWeek } from '../../../../backend';
import { Icon, palette, styles } from '../../../../components';
import { WEEKDAYS } from './garageProfileForm';

export interface WorkDaysSelectorProps {
  /** The ticked weekdays as texts, 0 for Sunday. */
  days: readonly string[];
  /**
   * Gets a number although days holds texts; toggleWorkDay converts between the two.
   */
  onPress: (day: number) => void;
}

/** Seven columns, Sunday to Saturday, each a short day name above its check box. */
export function WorkDaysSelector({ days, onPress }: WorkDaysSelectorProps) {
  return (
    <View style={dayStyles.row}>
      {WEEKDAYS.map((day) => {
        // Compares exact texts, so '1' ticks Monday but ' 1' or '01' would not.
        const ticked = days.includes(String(day));
        // The whole column is pressable, day name included, which gives a larger target than the
        // icon.
        return (
          <Pressable
            key={day}
            accessibilityRole="checkbox"
            aria-checked={ticked}
            accessibilityLabel={getDayOfWeek(day)}
            onPress={() => onPress(day)}
            style={dayStyles.column}
            testID={`garage-profile-day-${day}`}
          >
            <Text style={styles.label2}>{getDayOfWeek(day)}</Text>
            <Icon
              type="material-community"
              name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={26}
              color={ticked ? palette.primary : palette.greyTxt}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the seven columns the same width whatever the length of the day name.
 */
const dayStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, marginBottom: 16 },
  column: { flex: 1, alignItems: 'center', paddingVertical: 4 },
});
