import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../state';
import { badgeText } from './badge';
import { Icon } from './Icon';
import { palette } from './palette';

/**
 * The notification tab's bell, with the unread count on a red badge unless `counted` is off (the
 * tab bar's hidden copy of the icon).
 */
export function Bell({ color, counted = true }: { color?: string; counted?: boolean }) {
  const count = useAppSelector((state) => state.userNotification.newCount);
  const badge = counted ? badgeText(count) : null;
  return (
    <View testID="bell">
      <Icon type="simple-line-icon" name="bell" size={20} color={color} />
      {badge === null ? null : (
        <View style={bellStyles.badge} testID="bell-badge">
          {/* Spaced, so that a screen reader's text of the tab reads the count and its label as
              two words ("3 Thông báo"), as the tab's name says them. */}
          <Text style={bellStyles.count}>{` ${badge} `}</Text>
        </View>
      )}
    </View>
  );
}

const bellStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -14,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: 11, fontWeight: 'bold' },
});
