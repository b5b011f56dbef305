import { useMemo } from 'react';
import { isList, useBackendAnswer } from './useBackendAnswer';
import { closedDays } from '../../api/closedDays';

interface ClosedDayRecord {
  Day: string;
}

export interface ClosedDaysLoad {
  /** The garage's closed days from today on, as eight digits; undefined until they arrive. */
  days: ReadonlySet<string> | undefined;
  failed: boolean;
  reload: () => void;
}

/** The days a garage is closed although they are working weekdays; null asks for nothing. */
export function useClosedDays(garageId: number | null): ClosedDaysLoad {
  const answer = useBackendAnswer<ClosedDayRecord[]>(
    garageId === null ? null : closedDays(garageId),
    isList,
  );
  const days = useMemo(
    () => (answer.data ? new Set(answer.data.map((entry) => String(entry.Day))) : undefined),
    [answer.data],
  );
  return { days, failed: answer.failed, reload: answer.reload };
}
