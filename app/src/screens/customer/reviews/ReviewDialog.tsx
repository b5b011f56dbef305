/*
 * Lets a customer rate a booking with stars and a comment, in a modal that either adds a review or
 * edits the existing one. The stars and the comment live in local state, filled from the booking's
 * review if it has one. Sending picks the call by the action, then turns the answer into a
 * message. A failed call or an answer without a message leaves the dialog open with its input; an
 * answer with a message informs the parent and closes it.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { showError, showMessage } from '../../../backend';
import { Button, palette, styles, useDialogWidth, TextField } from '../../../components';
import { DialogBar } from '../../../components/DialogBar';
import type { BookingRecord } from '../../../state';
import { useSingleRun } from '../../../hooks/useSingleRun';
import {
  REVIEW_COMMENT_MAX,
  reviewAnswer,
  reviewBody,
  reviewCall,
  type ReviewAction,
} from './reviewRules';

export interface ReviewDialogProps {
  booking: BookingRecord;
  /**
   * Chooses the server call, the dialog's title and the way the answer is read.
   */
  action: ReviewAction;
  onClose: () => void;
  /** After the server answered with a code: the booking's review may have changed. */
  onAnswered: () => void;
}

/** Stars from 1 to 5 and an optional comment for a finished booking, sent once at a time. */
export function ReviewDialog({ booking, action, onClose, onAnswered }: ReviewDialogProps) {
  // The booking's review is read only on the first render, so a later change of the prop does not
  // overwrite what was chosen. 0 means no star yet. With 3, the first three stars are filled, but
  // only the third is reported as checked to accessibility services.
  const [stars, setStars] = useState(booking.Review?.Stars ?? 0);
  const [comment, setComment] = useState(booking.Review?.Comment ?? '');
  const sending = useSingleRun();
  const width = useDialogWidth(0.85);

  // Runs through the single-run hook, whose busy flag also drives the send button's loading state.
  const send = () =>
    sending.run(async () => {
      // Checked before anything is sent: a booking without a review starts at 0 stars, and sending
      // then only shows a hint.
      if (stars < 1) return showMessage('Vui lòng chọn số sao');
      let answer: unknown;
      // Only the call itself is guarded. When it rejects, the default error is shown and the
      // parent is not told, as no answer came.
      try {
        answer = await reviewCall(action)(reviewBody(booking.Id, stars, comment));
      } catch {
        return showError();
      }
      const { done, message } = reviewAnswer(answer, action);
      // A null message means the answer held nothing to show, so it is treated like a failed call
      // and the dialog stays open.
      if (message === null) return showError();
      // Success and refusal differ only in the kind of toast. Both go on to the two callbacks, so
      // a refusal with a message closes the dialog as well.
      if (done) showMessage(message);
      else showError(message);
      // The parent hears of the answer before it is asked to close the dialog.
      onAnswered();
      onClose();
    });

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.veil}>
        <View style={[dialogStyles.card, { width }]} testID="review-dialog">
          <DialogBar
            title={action === 'add' ? 'Đánh giá' : 'Sửa đánh giá'}
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID="review-dialog-close"
          />
          <Text style={[styles.text, dialogStyles.garage]}>{booking.AgencyName}</Text>
          <View style={dialogStyles.stars} accessibilityRole="radiogroup">
            {[1, 2, 3, 4, 5].map((value) => (
              <Pressable
                key={value}
                onPress={() => setStars(value)}
                accessibilityRole="radio"
                accessibilityLabel={`${value} sao`}
                aria-checked={value === stars}
                hitSlop={4}
                testID={`review-star-${value}`}
              >
                <Text style={[dialogStyles.star, value <= stars && dialogStyles.filled]}>
                  {value <= stars ? '★' : '☆'}
                </Text>
              </Pressable>
            ))}
          </View>
          <TextField
            value={comment}
            onChangeText={setComment}
            placeholder="Nhận xét của bạn (không bắt buộc)"
            maxLength={REVIEW_COMMENT_MAX}
            multiline
            style={[styles.text16, dialogStyles.input]}
            testID="review-comment"
          />
          <View style={dialogStyles.buttons}>
            <Button
              title="Gửi"
              iconName="check"
              iconRight
              loading={sending.busy}
              onPress={send}
              style={dialogStyles.button}
              testID="review-send"
            />
            <Button
              title="Đóng"
              iconName="close"
              iconRight
              clear
              onPress={onClose}
              style={dialogStyles.button}
              testID="review-dialog-cancel"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card hides its overflow so that the title bar is clipped to the rounded corners. The input's
 * textAlignVertical starts the text at the top on Android, where a tall field would otherwise
 * centre it.
 */
const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  garage: { marginHorizontal: 10, marginTop: 10 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 10 },
  star: { fontSize: 34, color: palette.grey50 },
  filled: { color: palette.amber10 },
  input: {
    marginHorizontal: 10,
    height: 100,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 10 },
  button: { minWidth: 110 },
});
