/*
 * Joins or leaves the waitlist for one day with a single button, whose direction depends on
 * whether `wait` holds a record.
 */
import { showError, showMessage } from '../../../backend';
import { Button } from '../../../components';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { joinWaitlist, leaveWaitlist, type WaitRecord } from '../../../api/waitlist';
import { refusalText } from '../../../api/refusalText';

export const JOINED_TEXT = 'Đã đăng ký, chúng tôi sẽ báo khi có chỗ';
export const LEFT_TEXT = 'Đã huỷ đăng ký chờ';

/** "Báo khi có chỗ" on a full day, or "Huỷ đăng ký chờ" once the customer waits for it. */
export function WaitlistButton({
  wait,
  join,
  onChanged,
}: {
  /**
   * Undefined both when the customer is not waiting and while the waitlist is still loading.
   */
  wait: WaitRecord | undefined;
  join: { AgencyId: number; DateBook: string; ServiceIds: number[]; UserVehicleId: number };
  onChanged: () => void;
}) {
  const { busy, run } = useSingleRun();
  const press = () =>
    run(async () => {
      try {
        if (wait) {
          const answer = await leaveWaitlist(wait.Id);
          // An answer other than OK is thrown, so it ends in the same error message as a failed
          // call.
          if (answer !== 'OK') throw answer;
          showMessage(LEFT_TEXT);
        } else {
          await joinWaitlist(join);
          showMessage(JOINED_TEXT);
        }
        // Reached only after success; the parent reads the waitlist again and passes a new `wait`.
        onChanged();
      } catch (failure) {
        showError(refusalText(failure));
      }
    });
  return (
    <Button
      title={wait ? 'Huỷ đăng ký chờ' : 'Báo khi có chỗ'}
      iconName={wait ? 'close' : 'bell'}
      clear={wait !== undefined}
      loading={busy}
      onPress={press}
      testID={wait ? 'time-step-leave-waitlist' : 'time-step-join-waitlist'}
    />
  );
}
