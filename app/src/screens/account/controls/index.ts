export { Input } from './Input';
export { Button } from './Button';
export { ButtonText } from './ButtonText';
export { PasswordEye } from './PasswordEye';
export { AccountCard } from './AccountCard';
export { LabelledPasswordField } from './LabelledPasswordField';
export { SignOutButton } from './SignOutButton';
export { AvatarPicker } from './AvatarPicker';
