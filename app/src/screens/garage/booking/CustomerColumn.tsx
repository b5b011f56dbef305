/*
 * Renders the customer's avatar above a call button. It keeps no state: the avatar press is handed
 * to the parent, while the call button dials through the backend helper directly.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { getLink, makeCall } from '../../../backend';
import { Icon, palette } from '../../../components';

const AVATAR_SIZE = 56;
/**
 * The radius is half of this, 18, which makes the button round.
 */
const CALL_SIZE = 36;

export interface CustomerColumnProps {
  /**
   * When missing, an empty string goes to `getLink`, and the grey background fills the circle
   * while no picture is drawn.
   */
  avatar?: string;
  mobile?: string;
  /** Pressing the picture, where the card offers it. */
  onAvatarPress?: () => void;
  /**
   * A prefix: "card" yields "card-avatar" and "card-call".
   */
  testID: string;
}

/** A booking card's left column: the customer's round picture and a button that calls him. */
export function CustomerColumn({ avatar, mobile, onAvatarPress, testID }: CustomerColumnProps) {
  // Without `onAvatarPress` the picture is disabled, so it doesn't react to touches.
  return (
    <View style={columnStyles.column}>
      <Pressable onPress={onAvatarPress} disabled={!onAvatarPress} testID={`${testID}-avatar`}>
        <Image source={{ uri: getLink(avatar ?? '') }} style={columnStyles.avatar} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gọi"
        onPress={() => makeCall(mobile ?? '')}
        style={columnStyles.call}
        testID={`${testID}-call`}
      >
        <Icon type="font-awesome" name="phone" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

const columnStyles = StyleSheet.create({
  column: { alignItems: 'center', marginRight: 10 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.fieldGrey,
  },
  call: {
    marginTop: 10,
    width: CALL_SIZE,
    height: CALL_SIZE,
    borderRadius: CALL_SIZE / 2,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
