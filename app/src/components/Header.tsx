/*
 * Lays out a bar of three parts: a left slot that may hold a back button, the title, and an empty
 * right slot. The title takes the width left between the two slots, and the bar's height depends
 * on `isNotch()`, asked on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isNotch } from '../backend';
import { Icon } from './Icon';
import { palette } from './palette';
import { styles } from './styles';

export interface HeaderProps {
  title?: string;
  isBack?: boolean;
  /**
   * Just the one method is needed; with `isBack` but no `navigation` the button is drawn and a
   * press does nothing.
   */
  navigation?: { goBack(): void };
}

/** The green title bar; the empty right slot keeps the title centred. */
export function Header({ title, isBack = false, navigation }: HeaderProps) {
  return (
    <View style={[headerStyles.bar, isNotch() && headerStyles.notched]} testID="header">
      <View style={headerStyles.side} testID="header-left">
        {isBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quay lại"
            testID="header-back"
            hitSlop={10}
            onPress={() => navigation?.goBack()}
          >
            <Icon type="simple-line-icon" name="arrow-left" size={20} color={palette.white} />
          </Pressable>
        ) : null}
      </View>
      <Text
        style={[styles.label18, headerStyles.title]}
        numberOfLines={1}
        role="heading"
        aria-level={1}
      >
        {title}
      </Text>
      <View style={headerStyles.side} />
    </View>
  );
}

/**
 * `notched` comes after `bar` in the style array, so its 90 replaces the 70. The padding counts
 * inside the height, which leaves 90 - 30 = 60 for the content.
 */
const headerStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    backgroundColor: palette.primary,
  },
  notched: { height: 90, paddingTop: 30 },
  side: { width: 60, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white, textAlign: 'center' },
});
