/*
 * Mounts two wrapped screens in a real bottom tab navigator, presses the second tab button and
 * checks which text is drawn. The check climbs the rendered tree from the text, since the wrapper
 * hides a tab through the style of its own View and not on the text itself.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { shownWhenFocused } from './shownWhenFocused';

const Tabs = createBottomTabNavigator();
const First = shownWhenFocused(() => <Text>first tab</Text>);
const Second = shownWhenFocused(() => <Text>second tab</Text>);

/** Whether an element or one of its parents is drawn with display none. */
function hidden(text: string): boolean {
  for (
    let node = screen.getByText(text, { includeHiddenElements: true }).parent;
    node;
    node = node.parent
  ) {
    // A style can be missing, a single object or a nested list holding `false`; wrapping and
    // flattening lets one check cover them all.
    const style = [node.props.style].flat(Infinity) as ({ display?: string } | undefined)[];
    if (style.some((part) => part?.display === 'none')) return true;
  }
  return false;
}

it('draws only the focused tab, keeping the others mounted', async () => {
  render(
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="First" component={First} options={{ tabBarButtonTestID: 'to-first' }} />
        <Tabs.Screen
          name="Second"
          component={Second}
          options={{ tabBarButtonTestID: 'to-second' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  expect(hidden('first tab')).toBe(false);

  await act(async () => fireEvent.press(screen.getByTestId('to-second')));

  expect(hidden('second tab')).toBe(false);
  // Finding the text at all also proves that the first tab is still mounted, because `getByText`
  // throws when nothing matches.
  expect(hidden('first tab')).toBe(true);
});
