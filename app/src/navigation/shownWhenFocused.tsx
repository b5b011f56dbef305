import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A tab that is drawn only while focused. The tab bar keeps the other tabs mounted beneath the
 * focused one, which shows through the shells' transparent scenes; hidden, they keep their state.
 */
export function shownWhenFocused<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function ShownWhenFocused(props: Props) {
    const focused = useIsFocused();
    return (
      <View style={[tabStyles.scene, !focused && tabStyles.hidden]}>
        <Screen {...props} />
      </View>
    );
  }
  return ShownWhenFocused;
}

const tabStyles = StyleSheet.create({
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
