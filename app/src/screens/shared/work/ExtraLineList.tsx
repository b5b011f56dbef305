/*
 * Draws a booking's extra lines with their prices and statuses, and a pair of answer buttons on
 * those still waiting. It keeps no state: records come in as props, a press goes out through
 * `onAnswer`, and the caller reports the sending back through `busy` and the new status through
 * `extras`. The status text comes from `extraStatusLabel` but its colour from a table here, so a
 * new status needs an entry in both.
 */
import { StyleSheet, Text, View } from 'react-native';
import { forMatNumber } from '../../../backend';
import { Button, palette, PrivatePicture } from '../../../components';
import type { BookingExtraRecord } from '../../../state/records';
import { EXTRA_STATUS, extraStatusLabel } from './extraLines';

export const EXTRAS_TITLE = 'Phát sinh';

/**
 * A falsy result of the formatting, such as an empty text, reads "0 đồng" instead of leaving the
 * amount blank.
 */
const money = (value: number) => `${forMatNumber(value) || 0} đồng`;

/**
 * A status without an entry, such as 9, falls back to `palette.black40` where the colour is looked
 * up.
 */
const statusColour: Record<number, string> = {
  [EXTRA_STATUS.waiting]: palette.noticeGrey,
  [EXTRA_STATUS.approved]: palette.primary,
  [EXTRA_STATUS.declined]: palette.red0,
};

/**
 * The extra lines of a booking with their answers. `onAnswer`, for the customer while the car
 * is at the garage, offers "Đồng ý" and "Từ chối" on each line that waits; `busy` names the line
 * whose answer is being sent.
 */
export function ExtraLineList({
  extras,
  onAnswer,
  busy,
  testID = 'extras',
}: {
  extras: readonly BookingExtraRecord[];
  /**
   * Called with true for "Đồng ý" and false for "Từ chối"; when left out, the list is read-only
   * even for waiting lines.
   */
  onAnswer?: (extra: BookingExtraRecord, approve: boolean) => void;
  /**
   * Compared with each line's `Id`, so both buttons of that one line show loading, and null
   * matches no line. Other waiting lines still pass their presses on, which is why the caller has
   * to ignore them while busy, as `answer` in BookingWorkPanel does.
   */
  busy?: number | null;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      {extras.map((extra, index) => {
        // Test IDs follow the position in the list, whereas the React key is the record's `Id`.
        const id = `${testID}-${index}`;
        // Testing `onAnswer` here also lets TypeScript treat it as defined in the branch that
        // draws the buttons.
        const answerable = onAnswer && extra.Status === EXTRA_STATUS.waiting;
        return (
          <View key={extra.Id} style={listStyles.line} testID={id}>
            <View style={listStyles.head}>
              <Text style={listStyles.name}>{extra.Name}</Text>
              <Text style={listStyles.price}>{money(extra.Price)}</Text>
            </View>
            {extra.Note ? <Text style={listStyles.note}>{extra.Note}</Text> : null}
            {extra.PhotoUrl ? (
              <PrivatePicture
                path={extra.PhotoUrl}
                style={listStyles.photo}
                label={`Ảnh hạng mục ${extra.Name}`}
              />
            ) : null}
            <Text
              style={[listStyles.status, { color: statusColour[extra.Status] ?? palette.black40 }]}
              testID={`${id}-status`}
            >
              {extraStatusLabel(extra.Status)}
            </Text>
            {answerable ? (
              <View style={listStyles.answers}>
                <Button
                  title="Từ chối"
                  iconName="close"
                  clear
                  bgColor={palette.red0}
                  loading={busy === extra.Id}
                  onPress={() => onAnswer(extra, false)}
                  style={listStyles.answer}
                  testID={`${id}-decline`}
                />
                <Button
                  title="Đồng ý"
                  iconName="check"
                  loading={busy === extra.Id}
                  onPress={() => onAnswer(extra, true)}
                  style={listStyles.answer}
                  testID={`${id}-approve`}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const listStyles = StyleSheet.create({
  line: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white40,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', flex: 1, marginRight: 8 },
  price: { fontWeight: '600' },
  note: { color: palette.black40, marginTop: 2 },
  photo: { width: 90, height: 90, borderRadius: 6, marginTop: 6 },
  status: { marginTop: 4, fontWeight: '600' },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  answer: { marginLeft: 8, paddingVertical: 8, paddingHorizontal: 12 },
});
