import { LabelledPasswordField } from './LabelledPasswordField';

export interface NewPasswordFieldsProps {
  password: string;
  again: string;
  onPassword: (text: string) => void;
  onAgain: (text: string) => void;
  /** The testIDs of the new password and of its repetition. */
  testIDs: { password: string; again: string };
}

/** "Mật khẩu mới" and its repetition, as both password forms ask for them. */
export function NewPasswordFields({
  password,
  again,
  onPassword,
  onAgain,
  testIDs,
}: NewPasswordFieldsProps) {
  return (
    <>
      <LabelledPasswordField
        label="Mật khẩu mới"
        value={password}
        onChangeText={onPassword}
        testID={testIDs.password}
      />
      <LabelledPasswordField
        label="Nhắc lại mật khẩu mới"
        value={again}
        onChangeText={onAgain}
        testID={testIDs.again}
      />
    </>
  );
}
