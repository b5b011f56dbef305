import { call, read, type AnswerCode } from './call';

/** A garage's closed days, "yyyyMMdd" each. */
export const closedDays = (garageId: number) =>
  read<string[]>(`Agency/GetClosedDays?agencyId=${garageId}`);

/** Closes the signed-in garage on a day, "yyyyMMdd". */
export const closeDay = (day: string) => call<AnswerCode<'OK'>>(`Agency/AddClosedDay?day=${day}`);

export const reopenDay = (day: string) =>
  call<AnswerCode<'OK'>>(`Agency/RemoveClosedDay?day=${day}`);
