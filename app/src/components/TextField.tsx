import { TextInput, type TextInputProps } from 'react-native';
import { palette } from './palette';

/** The grey of every placeholder, so that an empty field never looks filled. */
export const PLACEHOLDER_COLOR = palette.grey50;

/** The app's text input: a `TextInput` whose placeholder is grey unless the caller says else. */
export function TextField(props: TextInputProps & { ref?: React.Ref<TextInput> }) {
  return <TextInput placeholderTextColor={PLACEHOLDER_COLOR} {...props} />;
}
