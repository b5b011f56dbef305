import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../state';
import { badgeText } from './badge';
import { Icon } from './Icon';
import { palette } from './palette';

/** The notification tab's bell, with the unread count on a red badge. */
export function Bell({ color }: { color?: string }) {
  const badge = badgeText(useAppSelector((state) => state.userNotification.newCount));
  return (
    <View testID="bell">
      <Icon type="simple-line-icon" name="bell" size={20} color={color} />
      {badge === null ? null : (
        <View style={bellStyles.badge} testID="bell-badge">
          <Text style={bellStyles.count}>{badge}</Text>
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
    backgroundColor: palette.red0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: 11, fontWeight: 'bold' },
});
