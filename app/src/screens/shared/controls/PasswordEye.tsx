import { Pressable } from 'react-native';
import { Icon } from '../../../components';
import { palette } from '../../../components/palette';

export interface PasswordEyeProps {
  shown: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The eye at the end of a password field: "eye" while hidden, "eye-off" while shown. */
export function PasswordEye({ shown, onToggle, testID }: PasswordEyeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
      hitSlop={10}
      onPress={onToggle}
      testID={testID}
    >
      <Icon type="feather" name={shown ? 'eye-off' : 'eye'} size={20} color={palette.iconGrey} />
    </Pressable>
  );
}
