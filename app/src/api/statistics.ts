import { read } from './call';

/** One day of the garage's booking outcomes and revenue, as the backend answers it. */
export interface DailyStatisticRecord {
  /** "yyyyMMdd" */
  DateBook: string;
  CancelBooked: number;
  Rejected: number;
  Finished: number;
  UserCancelBooked: number;
  Money: number;
}

/** The garage's days from `begin` to `end`, both "yyyyMMdd" and counted. */
export const dailyStatistics = (begin: string, end: string) =>
  read<DailyStatisticRecord[]>(`Statistic/GetStatisticByDate?begin=${begin}&end=${end}`);
