/*
 * Draws groups of bookings, prepared elsewhere, as points on a vertical line. It keeps no state
 * and does no sorting: groups and rows appear in the order given, and a press reports just the
 * booking's id. Each point draws its own piece of the line, and the pieces join up because the
 * points follow one another without a gap.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../../../backend';
import { palette, styles } from '../../../components';
import { PAST_BACKGROUND, SELECTED_BACKGROUND } from './loadGrid';
import type { TimelineGroup } from './timeline';

/**
 * A fixed width keeps the dots of all points in one column, however long the time text is.
 */
const TIME_WIDTH = 62;
const DOT_SIZE = 12;
const AVATAR_SIZE = 36;

export interface BookingTimeLineProps {
  /**
   * Expected in display order, since the first and last entries decide where the line begins and
   * ends. `block` is the React key and part of the test id, so it must differ between groups.
   */
  groups: readonly TimelineGroup[];
  onPressBooking: (id: number) => void;
}

/**
 * The day's bookings on a vertical line, one point per starting slot: the time on an orange
 * bubble at the left, a green dot on the line, the bookings of the slot at the right.
 */
export function BookingTimeLine({ groups, onPressBooking }: BookingTimeLineProps) {
  // The first point cuts its line at the top and the last at the bottom; a single group is both at
  // once and gets both styles. With no groups only the empty container is drawn. A past booking
  // differs just in background and can still be pressed.
  return (
    <View style={lineStyles.timeline} testID="slot-timeline">
      {groups.map((group, index) => (
        <View key={group.block} style={lineStyles.point} testID={`slot-group-${group.block}`}>
          <View style={lineStyles.timeColumn}>
            <Text style={lineStyles.bubble}>{group.time}</Text>
          </View>
          <View style={lineStyles.lineColumn}>
            <View
              style={[
                lineStyles.line,
                index === 0 && lineStyles.lineFromDot,
                index === groups.length - 1 && lineStyles.lineToDot,
              ]}
            />
            <View style={lineStyles.dot} />
          </View>
          <View style={lineStyles.detail}>
            <Text style={lineStyles.title}>{group.title}</Text>
            {group.rows.map((row) => (
              <Pressable
                key={row.id}
                accessibilityRole="button"
                onPress={() => onPressBooking(row.id)}
                style={[lineStyles.row, row.past && lineStyles.pastRow]}
                testID={`slot-booking-${row.id}`}
              >
                <Image source={{ uri: getLink(row.avatar) }} style={lineStyles.avatar} />
                <View style={lineStyles.rowText}>
                  <Text style={styles.label2}>{row.vehicle}</Text>
                  <Text style={styles.text}>{row.services}</Text>
                  <Text style={styles.text}>{row.status}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The line is positioned absolutely from top to bottom of its column, so it grows with the rows
 * beside it. The space between points is padding inside `detail`, not a margin between them, which
 * would break the line. The dot spans 6 to 18 (margin 6, size 12), so a line starting or ending at
 * 8 has its end hidden behind it. For a single group the line runs from 8 to 16 and disappears
 * behind the dot.
 */
const lineStyles = StyleSheet.create({
  timeline: { paddingHorizontal: 8, paddingTop: 12 },
  point: { flexDirection: 'row' },
  timeColumn: { width: TIME_WIDTH, alignItems: 'flex-end', paddingTop: 2 },
  bubble: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: SELECTED_BACKGROUND,
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 13,
  },
  lineColumn: { width: 24, alignItems: 'center' },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    backgroundColor: palette.grey50,
  },
  // The line starts at the first dot and ends at the last.
  lineFromDot: { top: 8 },
  lineToDot: { bottom: undefined, height: 8 },
  dot: {
    marginTop: 6,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: palette.primary,
  },
  detail: { flex: 1, paddingBottom: 16 },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 6, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 6,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  pastRow: { backgroundColor: PAST_BACKGROUND },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginRight: 8,
    backgroundColor: palette.fieldGrey,
  },
  rowText: { flex: 1 },
});
