import type { HostInfo, UserRecord } from '../state/records';
import { call, clientWithReasons, type AnswerCode } from './call';

export { logOut } from '../backend';

export interface Credentials {
  Mobile: string;
  Password: string;
  DeviceId: string;
}

/** "USER__OK" signs in; the other codes say why not. */
export type SignInAnswer = AnswerCode<
  'USER__OK' | 'USER_NOT_EXIST' | 'USER_PASS_WRONG' | 'USER_LOCKED'
>;
export type RegisterAnswer = AnswerCode<
  'USER_REG_SUCCESS' | 'USER_EXIST_NOT_VERIFY' | 'USER_EXIST'
>;

export const signIn = (credentials: Credentials) =>
  call<SignInAnswer>('Account/LoginApp', credentials);

export const register = (credentials: Credentials) =>
  call<RegisterAnswer>('Account/Register', credentials);

/** The signed-in account; the server answers a guest with something else than a record. */
export const userInfo = () => call<UserRecord | unknown>('User/GetUserInfo');

export const verifyPhone = (token: string) =>
  call<AnswerCode<'OK'>>('User/SetVerify', { Token: token });

export interface DetailsBody {
  Name?: string;
  Address?: string;
  CityId?: number;
  Role?: string;
  Avatar?: string;
}

export const updateDetails = (details: DetailsBody) =>
  call<AnswerCode<'OK'>>('User/UpdateUserInfo', details);

export interface PasswordBody {
  Password: string;
  /** Spelled as the server spells it. */
  NewPasswod: string;
}

export const updatePassword = (passwords: PasswordBody) =>
  call<AnswerCode<'OK' | 'NOT_MATCH'>>('User/UpdatePassword', passwords);

export interface ForgottenPasswordBody {
  Mobile: string;
  Password: string;
  Token: string;
}

export const changeForgottenPassword = (body: ForgottenPasswordBody) =>
  call<AnswerCode<'OK'>>('Public/ChangePass', body);

export const updateDeviceToken = (token: string) =>
  call<AnswerCode<'OK'>>('User/UpdateToken', { Token: token });

/** The app's lists (kinds, cities, ads…) as the server keeps them. */
export const appInfo = () => call<Partial<HostInfo> | unknown>('Public/GetAppInfo');

/** The call the phone verification's local service speaks through: refusals come as answers. */
export const verificationCall = (path: string, body: unknown) => clientWithReasons(path, body);
