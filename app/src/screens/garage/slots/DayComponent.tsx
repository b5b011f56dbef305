/*
 * Draws one pressable column for each entry of `days` and hands the pressed entry back whole
 * through `onChoose`. It keeps no state: the parent owns `chosen`, and the highlight moves only
 * when a new value comes back as a prop. A day in `closed` gets an extra line of text but can
 * still be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, styles } from '../../../components';
import type { DayEntry } from '../../shared/workingDays';

export interface DayComponentProps {
  /**
   * `date` serves as the React key, in the test ID and for the lookup in `closed`, so no two
   * entries may share one.
   */
  days: readonly DayEntry[];
  /** The `date` of the chosen day. */
  chosen: string | null;
  onChoose: (day: DayEntry) => void;
  /** The days on which the garage is closed, marked "Nghỉ". */
  closed?: ReadonlySet<string>;
}

/** The day strip: the working days side by side, the chosen one on the highlight colour. */
export function DayComponent({ days, chosen, onChoose, closed }: DayComponentProps) {
  return (
    <View style={dayStyles.strip} testID="slot-days">
      {days.map((day) => {
        // A `chosen` of null, or of a date outside `days`, highlights nothing.
        const isChosen = day.date === chosen;
        return (
          <Pressable
            key={day.date}
            accessibilityRole="button"
            accessibilityState={{ selected: isChosen }}
            aria-pressed={isChosen}
            onPress={() => onChoose(day)}
            style={[dayStyles.day, isChosen && dayStyles.chosen]}
            testID={`slot-day-${day.date}`}
          >
            <Text style={[styles.label2, isChosen && dayStyles.onChosen]}>{day.label}</Text>
            <Text style={[dayStyles.date, isChosen && dayStyles.onChosen]}>{day.day}</Text>
            {closed?.has(day.date) ? (
              <Text style={[dayStyles.closed, isChosen && dayStyles.onChosen]}>Nghỉ</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The later entry of a style array wins, so `onChosen` stands last to turn the grey date and the
 * red closing mark white on the highlight.
 */
const dayStyles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 4, paddingVertical: 8 },
  day: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    marginHorizontal: 2,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  chosen: { backgroundColor: palette.primary },
  date: { fontSize: 12, color: palette.black40 },
  closed: { fontSize: 11, fontWeight: '600', color: palette.red0 },
  onChosen: { color: palette.white },
});
