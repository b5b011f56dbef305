import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { answerExtra } from '../../../api/bookingWork';
import { showError, showMessage } from '../../../backend';
import { palette } from '../../../components';
import type { BookingExtraRecord } from '../../../state/records';
import { ExtraLineList, EXTRAS_TITLE } from './ExtraLineList';
import { INTAKE_TITLE, IntakePhotoRow } from './IntakePhotoRow';
import { useBookingWork } from './useBookingWork';

/**
 * What the booking details show of the work on the car: the intake photos and the extra lines,
 * kept up to date as the other side changes them. `answerable`: the customer may answer the
 * waiting lines; `onAnswered` is told after each answer stored (the booking's price moved).
 */
export function BookingWorkPanel({
  bookingId,
  answerable,
  onAnswered,
}: {
  bookingId: number;
  answerable: boolean;
  onAnswered?: () => void;
}) {
  const { work, reload } = useBookingWork(bookingId, { quiet: true });
  const [busy, setBusy] = useState<number | null>(null);

  const answer = async (extra: BookingExtraRecord, approve: boolean) => {
    if (busy !== null) return;
    setBusy(extra.Id);
    try {
      const outcome = await answerExtra({ Id: extra.Id, Approve: approve });
      if (outcome === 'OK') {
        showMessage(approve ? 'Đã đồng ý hạng mục' : 'Đã từ chối hạng mục');
        onAnswered?.();
      } else {
        showMessage('Hạng mục này không còn trả lời được');
      }
    } catch {
      showError();
    } finally {
      setBusy(null);
      reload();
    }
  };

  if (!work) return null;
  return (
    <View style={panelStyles.panel}>
      {work.Photos.length > 0 ? (
        <>
          <Text style={panelStyles.title}>{INTAKE_TITLE}</Text>
          <IntakePhotoRow photos={work.Photos} />
        </>
      ) : null}
      {work.Extras.length > 0 ? (
        <>
          <Text style={panelStyles.title}>{EXTRAS_TITLE}</Text>
          <ExtraLineList
            extras={work.Extras}
            busy={busy}
            {...(answerable ? { onAnswer: (extra, approve) => void answer(extra, approve) } : {})}
          />
        </>
      ) : null}
    </View>
  );
}

const panelStyles = StyleSheet.create({
  panel: { marginTop: 10 },
  title: { fontWeight: 'bold', fontSize: 15, marginTop: 12, color: palette.black },
});
