import { call, read, type AnswerCode } from './call';

/** An entry of the garage's blocked customers. */
export interface BlockedCustomerRecord {
  Id: number;
  UserId: number;
  Mobile: string;
  /** Name of the garage account that made the block. */
  DoUser: string;
  /** "/Date(ms)/" */
  CreatedDate: string;
}

/** The list's path is so spelled by the backend. */
export const blockedCustomers = () => read<BlockedCustomerRecord[]>('Agency/GetLisBlockUsers');

export const blockCustomer = (userId: number) =>
  call<AnswerCode<'OK'>>(`Agency/BlockUser?userId=${userId}`);

export const liftBlock = (userId: number) =>
  call<AnswerCode<'OK'>>(`Agency/RemoveBlockUser?userId=${userId}`);
