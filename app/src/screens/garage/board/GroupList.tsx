/*
 * Lists one group's bookings and carries out the action pressed on a card. Accepting opens
 * AcceptModal, and the other actions open a note dialog whose text goes with the status change.
 * One dialog state serves the whole list, and the typed odometer reading is kept beside it. After
 * a successful change the bookings are loaded again, so the cards move by what the server returns
 * and not by a local edit.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { showError, showMessage, TEXT_LIMITS } from '../../../backend';
import { palette } from '../../../components';
import { ModalInput } from '../../../components/ModalInput';
import { IntakeOdometerField, intakeOdometer, refusedReading } from './IntakeOdometerField';
import { getCustomerServices, useAppDispatch, type BookingRecord } from '../../../state';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { AcceptModal } from '../booking/AcceptModal';
import { sendStatusChange } from '../booking/statusChange';
import { AItem } from './AItem';
import { NOTE_ACTIONS, type BoardAction, type NoteAction } from './boardRules';
import { moveBooking } from '../../../api/garageBookings';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AgencyStackParamList } from '../../../navigation/agencyTypes';
import { confirmFinish } from '../work/confirmFinish';

/**
 * A single value, so two dialogs cannot be open together. Each kind carries its own booking, and a
 * note also its action, which picks the texts and the target status.
 */
type OpenDialog =
  | { kind: 'decision'; item: BookingRecord }
  | { kind: 'note'; action: NoteAction; item: BookingRecord }
  | null;

/** One group's bookings of today, each with its actions, and the dialog that one has opened. */
export function GroupList({ list, testID }: { list: BookingRecord[]; testID: string }) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AgencyStackParamList>>();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Kept as the typed text and read as a number only on sending, so half-typed input is not an
  // error yet.
  const [km, setKm] = useState('');
  const note = useSingleRun();
  // A ref and not state, because sendNote reads it after an await and needs the value of that
  // moment, not the one captured when it started.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const reload = () => dispatch(getCustomerServices());
  /** Closes the dialog if it is still the one opened for `item`. */
  const closeFor = (item: BookingRecord) =>
    setDialog((open) => (open?.item.Id === item.Id ? null : open));

  const openFor = (item: BookingRecord, action: BoardAction) => {
    // The reading lives outside the dialog and would survive its closing; without this, the
    // kilometres typed for one car could be sent with the next.
    setKm('');
    // Wrapped in a function so that confirmFinish can hold it back until the user has agreed.
    const open = () =>
      setDialog(action === 'accept' ? { kind: 'decision', item } : { kind: 'note', action, item });
    // Finishing with extra lines the customer has not answered asks first.
    if (action === 'finish') confirmFinish(item, open);
    else open();
  };
  const openWork = (item: BookingRecord) => navigation.navigate('BookingWork', { id: item.Id });

  /** Sends the note's action once, with the dialog open and busy, then closes the dialog. */
  const sendNote = (action: NoteAction, item: BookingRecord, text: string) => {
    // Receiving the car may come with the odometer reading; a refused one keeps the dialog open.
    const reading = action === 'received' ? intakeOdometer(km) : { ok: true as const, km: null };
    // Stops before the run starts, so nothing is sent and the note already typed is kept.
    if (!reading.ok) return showError(reading.error);
    note.run(async () => {
      const { to } = NOTE_ACTIONS[action];
      // Without a reading the key is left out altogether, not sent as null; a reading of 45210
      // adds { Odometer: 45210 }.
      const odometer = reading.km === null ? {} : { Odometer: reading.km };
      let refusal: string | undefined;
      // sendStatusChange reports only an outcome, so the reason for a refused reading is picked up
      // here on the way. The failure is thrown again because sendStatusChange must still see the
      // call as failed.
      const call = moveBooking(action, { BookId: item.Id, Reason: text, ...odometer }).catch(
        (failure: unknown) => {
          refusal = refusedReading(failure);
          throw failure;
        },
      );
      const outcome = await sendStatusChange(call, item.Id, to);
      // The list may have gone while the request ran; from here on there is no dialog to close,
      // and messages and the reload are dropped.
      if (!shown.current) return;
      // Comes before closeFor on purpose: a reading that the server refuses leaves the dialog
      // open, with the kilometres there to correct.
      if (refusal) return showError(refusal);
      // Matches by booking, so a late answer for one booking does not close a dialog meanwhile
      // opened for another.
      closeFor(item);
      // The dialog is closed by now for all three outcomes. Only 'done' reloads here; 'refused' is
      // reported as a failed update, and anything else as a general error.
      if (outcome === 'done') {
        reload();
        showMessage('Cập nhập thành công');
      } else if (outcome === 'refused') {
        showMessage('Cập nhập thất bại');
      } else {
        showError();
      }
    });
  };

  return (
    <View style={listStyles.list} testID={testID}>
      <FlatList
        data={list}
        keyExtractor={(booking) => String(booking.Id)}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<Text style={listStyles.empty}>Chưa có dịch vụ nào trong ngày</Text>}
        renderItem={({ item }) => (
          <AItem
            item={item}
            onAction={(action) => openFor(item, action)}
            onOpenWork={() => openWork(item)}
          />
        )}
        contentContainerStyle={listStyles.content}
      />
      {dialog?.kind === 'decision' ? (
        <AcceptModal
          item={dialog.item}
          onClose={() => closeFor(dialog.item)}
          onDone={() => {
            // AcceptModal sends the decision itself, so only closing and reloading are left to do.
            closeFor(dialog.item);
            reload();
          }}
        />
      ) : null}
      {dialog?.kind === 'note' ? (
        <ModalInput
          title={NOTE_ACTIONS[dialog.action].title}
          message={NOTE_ACTIONS[dialog.action].message}
          placeholder={NOTE_ACTIONS[dialog.action].placeholder}
          multiline
          maxLength={TEXT_LIMITS.bookingNote}
          busy={note.busy}
          onConfirm={(text) => sendNote(dialog.action, dialog.item, text)}
          onClose={() => setDialog(null)}
          testID="board-note"
        >
          {dialog.action === 'received' ? (
            <IntakeOdometerField value={km} onChange={setKm} />
          ) : null}
        </ModalInput>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component so that its identity stays the same; one created during render
 * would be mounted anew each time.
 */
const Separator = () => <View style={listStyles.separator} />;

const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.white },
  // Room under the last card for the refresh button.
  content: { paddingBottom: 70 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white40 },
  empty: { color: palette.grey50, textAlign: 'center', marginTop: 20, fontSize: 14 },
});
