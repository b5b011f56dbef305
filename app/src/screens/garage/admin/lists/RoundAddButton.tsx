import { RoundButton } from '../../../../components';

/** The round plus at the bottom right of an administration list. */
export function RoundAddButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <RoundButton glyph="plus" label="Thêm" onPress={onPress} testID={testID} />;
}
