/*
 * Fetches the calendar file of one booking, checks the shape of the answer and passes its name and
 * text on to be saved. The request, the check and the save form one promise chain with a single
 * catch, so whichever step fails, the person sees the same default error.
 */
import { useCallback } from 'react';
import { useSingleRun } from '../../hooks/useSingleRun';
import { showError } from '../../backend';
import { saveTextFile } from '../../platform/fileSave';
import { bookingCalendar } from '../../api/bookings';

interface CalendarFile {
  FileName: string;
  Content: string;
}

function isCalendarFile(answer: unknown): answer is CalendarFile {
  if (typeof answer !== 'object' || answer === null) return false;
  const file = answer as Record<string, unknown>;
  return typeof file.FileName === 'string' && typeof file.Content === 'string';
}

/** Hands a booking's calendar file to the person; a press while one is under way does nothing. */
export function useCalendarExport(bookingId: number): { save: () => void; busy: boolean } {
  const { busy, run } = useSingleRun();

  const save = useCallback(
    () =>
      run(() =>
        bookingCalendar<unknown>(bookingId)
          .run()
          .then((answer) => {
            // Thrown inside the chain, so a malformed answer ends in the catch below like a failed
            // request.
            if (!isCalendarFile(answer)) throw new Error('not a calendar file');
            // Returned so that the run lasts until the save has settled and a rejected save
            // reaches the catch too.
            return saveTextFile(answer.FileName, 'text/calendar', answer.Content);
          })
          .catch(() => showError()),
      ),
    [bookingId, run],
  );

  return { save, busy };
}
