import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogVeilProps {
  style: StyleProp<ViewStyle>;
  /** A press on the veil itself, outside the dialog (the dialog claims its own touches). */
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * The dimmed page around a dialog. It takes presses but is no control: in the browser a
 * pressable would be a tab stop, and the first one, so that an opened dialog would give the
 * focus to its veil rather than to its first control. The dialog's own buttons (and Escape)
 * close it.
 */
export function DialogVeil({ style, onPress, testID, children }: DialogVeilProps) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    >
      {children}
    </View>
  );
}
