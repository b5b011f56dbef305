/*
 * Lays out the decision dialog and leaves its logic to hooks. One hook loads the customer's
 * booking counts for display; another owns the reason text, the busy flag and the accept, reject
 * and block handlers, and receives `onDone` to report a stored decision. The two are independent,
 * so slow counts don't hold up the buttons. Closing goes through `onClose` and carries no
 * decision.
 */
import { Keyboard, Modal, StyleSheet, Text, View } from 'react-native';
import {
  Button,
  palette,
  styles,
  useDialogWidth,
  TextField,
  DialogVeil,
} from '../../../components';
import { DialogBar } from '../../../components/DialogBar';
import { useKeyboardShown } from '../../../components/ModalInput';
import { TEXT_LIMITS } from '../../../backend';
import type { BookingRecord } from '../../../state';
import { AItemPreview } from './AItemPreview';
import { InfoItem } from './InfoItem';
import { useDecision } from './useDecision';
import { useUserBookCounts } from './useUserBookCounts';

/**
 * The parent controls visibility by mounting: the Modal inside is permanently `visible`, so it
 * disappears only when the parent stops rendering this component.
 */
export interface AcceptModalProps {
  item: BookingRecord;
  /** Closed without a decision. */
  onClose: () => void;
  /** A decision has been stored. */
  onDone: () => void;
}

/** The decision on a waiting booking: the booking, how its customer has booked, and the choice. */
export function AcceptModal({ item, onClose, onDone }: AcceptModalProps) {
  // Loaded by customer, not by booking, hence UserId and not Id.
  const counts = useUserBookCounts(item.UserId);
  // Both decision buttons take their loading state from this one `busy` flag, so a running call
  // shows on both, whichever was pressed. The reason field appears when `reasonShown` turns true,
  // which the first press on "từ chối" brings about.
  const decision = useDecision(item, onDone);
  const keyboardShown = useKeyboardShown();
  const width = useDialogWidth(0.8);

  // The system's back request closes the dialog, while a press on the veil merely hides the
  // keyboard, so a stray tap doesn't lose a typed reason.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <DialogVeil style={modalStyles.veil} onPress={Keyboard.dismiss} testID="accept-modal-veil">
        <View
          style={[modalStyles.card, { width }, keyboardShown && modalStyles.lifted]}
          testID="accept-modal"
          // Claims the touches inside the dialog, so that only the veil hides the keyboard.
          onStartShouldSetResponder={() => true}
        >
          <DialogBar
            title={item.UserName}
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID="accept-modal-close"
          />
          <AItemPreview item={item} onBlock={decision.block} />
          <View style={modalStyles.counts}>
            <Text style={styles.label16}>Thông tin khách hàng</Text>
            <InfoItem load={counts} />
          </View>
          {decision.reasonShown ? (
            <TextField
              value={decision.reason}
              onChangeText={decision.setReason}
              placeholder="Nhập lý do từ chối"
              maxLength={TEXT_LIMITS.bookingNote}
              multiline
              style={[styles.text16, modalStyles.reason]}
              testID="accept-modal-reason"
            />
          ) : null}
          <View style={modalStyles.buttons}>
            <Button
              title="Chấp nhận"
              iconName="check"
              loading={decision.busy}
              onPress={decision.accept}
              style={modalStyles.button}
              testID="accept-modal-accept"
            />
            <Button
              title="từ chối"
              iconName="minus"
              clear
              bgColor={palette.red0}
              loading={decision.busy}
              onPress={decision.reject}
              style={modalStyles.button}
              testID="accept-modal-reject"
            />
          </View>
        </View>
      </DialogVeil>
    </Modal>
  );
}

/**
 * In a container 360 wide, `lifted` adds a bottom margin of 180. As the card is centred together
 * with its margin, it moves up by half of that, 90.
 */
const modalStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  // Percentage margins are measured on the width: this is half of the container's width.
  lifted: { marginBottom: '50%' },
  counts: { paddingHorizontal: 10 },
  reason: {
    height: 100,
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    textAlignVertical: 'top',
    color: palette.black,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 10 },
  button: { minWidth: 110 },
});
