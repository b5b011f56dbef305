// The account screens that the first screen does not show, loaded together when one is.
export { ChangePassForgot } from './ChangePassForgot';
export { Forget } from './Forget';
export { Login } from './Login';
export { Register } from './Register';
export { UpdateRegisterInfo } from './UpdateRegisterInfo';
export { UserAddVehicle } from './UserAddVehicle';
export { Verify } from './Verify';
export { VerifyForget } from './VerifyForget';
