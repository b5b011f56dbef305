/**
 * Paths that getService appends directly to the base address, hence no leading slash.
 */
export const services = {
  GET_USER_INFO: 'User/GetUserInfo',
  REGISTER_USER: 'Account/Register',
  USER_VERIFY: 'User/SetVerify',
  LogOut: 'Account/LogOutApp',
  LogIn: 'Account/LoginApp',
} as const;

export const UPLOAD_PATH = 'File/Upload';
