/*
 * Draws one cell per route and turns presses into navigator events. A press is emitted first and
 * moves to the route only if pressMoves agrees, given the cell's focus and whether a listener
 * prevented the default. The label's opacity and scale follow the animated position, so they
 * change during a swipe, while colour, underline and selected state switch with state.index. In
 * the scrolling layout, each cell records where it starts and an effect scrolls to the focused
 * one.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { labelAnimation, pressMoves } from './customTabRules';
import { palette } from './palette';

export type CustomTabProps = MaterialTopTabBarProps & {
  /** The cells sit in a horizontal row that scrolls. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
};

/** The tab bar of the screens made of swipeable top tabs. */
export function CustomTab({
  state,
  descriptors,
  navigation,
  position,
  scrollable = false,
  style,
  numberOfLines = 1,
}: CustomTabProps) {
  const scroller = useRef<ScrollView>(null);
  // The x offset of each cell by route index, filled in by onLayout. It is a ref and not state, so
  // recording a layout causes no new render.
  const cellStarts = useRef<number[]>([]);

  // Runs after mounting and when the focused index changes. With starts of [0, 90, 200], focusing
  // index 2 scrolls to 200; a cell not laid out yet has no start, so the row goes to 0.
  useEffect(() => {
    if (!scrollable) return;
    scroller.current?.scrollTo({ x: cellStarts.current[state.index] ?? 0, animated: true });
  }, [scrollable, state.index]);

  const cells = state.routes.map((route, index) => {
    const { options } = descriptors[route.key] ?? { options: {} };
    const focused = state.index === index;
    // The navigator also allows a function as tabBarLabel; anything but a string is passed over
    // for the title, then the route's name.
    const label =
      typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
    // Animated needs each output range to be as long as the input range, so the three arrays have
    // to be changed together.
    const { inputRange, opacity, scale } = labelAnimation(index, state.routes.length);

    const onPress = () => {
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      // emit returns after the listeners have run, so defaultPrevented is already settled here.
      if (pressMoves(focused, event.defaultPrevented))
        navigation.navigate(route.name, route.params);
    };
    const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

    return (
      <Pressable
        key={route.key}
        onPress={onPress}
        onLongPress={onLongPress}
        onLayout={(event) => {
          // The x is measured from the start of the row's content, the same origin that scrollTo
          // counts from.
          cellStarts.current[index] = event.nativeEvent.layout.x;
        }}
        role="tab"
        aria-selected={focused}
        accessibilityLabel={options.tabBarAccessibilityLabel}
        testID={options.tabBarButtonTestID}
        style={[
          tabStyles.cell,
          scrollable ? tabStyles.scrollCell : tabStyles.spreadCell,
          focused ? tabStyles.focused : tabStyles.idle,
        ]}
      >
        <Animated.Text
          numberOfLines={numberOfLines}
          style={[
            tabStyles.label,
            { color: focused ? palette.primary : palette.black50 },
            {
              opacity: position.interpolate({ inputRange, outputRange: opacity }),
              transform: [{ scale: position.interpolate({ inputRange, outputRange: scale }) }],
            },
          ]}
        >
          {label}
        </Animated.Text>
      </Pressable>
    );
  });

  if (scrollable) {
    return (
      <View style={[tabStyles.bar, style]} role="tablist">
        <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
          {cells}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={[tabStyles.bar, tabStyles.row, style]} role="tablist">
      {cells}
    </View>
  );
}

/**
 * Both states keep the bottom border of 1 and change only its colour, so a label does not shift
 * when its cell gains focus.
 */
const tabStyles = StyleSheet.create({
  bar: { height: 40, backgroundColor: palette.white10 },
  row: { flexDirection: 'row' },
  cell: { height: 40, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  spreadCell: { flex: 1 },
  scrollCell: { paddingHorizontal: 16 },
  focused: { borderBottomColor: palette.primary },
  idle: { borderBottomColor: 'transparent' },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
