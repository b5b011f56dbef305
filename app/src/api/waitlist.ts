import { call, read, type AnswerCode } from './call';

/** A customer's wait for a place on a garage's full day. */
export interface WaitRecord {
  Id: number;
  AgencyId: number;
  AgencyName: string;
  /** The day, "yyyyMMdd". */
  DateBook: string;
  ServiceIds: number[];
  UserVehicleId: number;
  /** "/Date(ms)/" while freed places are held for the customer, else null. */
  HoldUntil: string | null;
}

export interface JoinWaitBody {
  AgencyId: number;
  DateBook: string;
  ServiceIds: number[];
  UserVehicleId: number;
}

/** "Báo khi có chỗ": waits for a place on the garage's day; answers the wait's `Id`. */
export const joinWaitlist = (body: JoinWaitBody) =>
  call<{ Id: number }>('Customer/JoinWaitlist', body);

/** "Huỷ đăng ký chờ": leaves the wait, giving back any places held for it. */
export const leaveWaitlist = (waitId: number) =>
  call<AnswerCode<'OK'>>(`Customer/LeaveWaitlist?id=${waitId}`);

/** The customer's open waits. */
export const myWaitlist = () => read<WaitRecord[]>('Customer/GetMyWaitlist');
