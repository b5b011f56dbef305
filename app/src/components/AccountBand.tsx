/*
 * Lays out one user record as a row, with the picture on the left and three lines of text filling
 * the rest. It keeps no state: the caller passes the record in, and its Avatar value goes through
 * getLink before it becomes the image's uri.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { getLink } from '../backend';
import type { UserRecord } from '../state';
import { styles } from './styles';
import { palette } from './palette';

/**
 * Serves as width and height and, halved, as the corner radius, so 80 gives a radius of 40 and a
 * full circle.
 */
const AVATAR_SIZE = 80;

/** Who is signed in: the round picture, the name, the number and the id. */
export function AccountBand({ user }: { user: UserRecord }) {
  return (
    <View style={bandStyles.band} testID="account-band">
      <Image source={{ uri: getLink(user.Avatar) }} style={bandStyles.avatar} />
      <View style={bandStyles.texts}>
        <Text style={styles.label18} testID="account-band-name">
          {user.Name}
        </Text>
        <Text style={styles.label2} testID="account-band-mobile">
          {user.Mobile}
        </Text>
        <Text style={styles.label2}>ID: {user.Id}</Text>
      </View>
    </View>
  );
}

const bandStyles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.fieldGrey,
  },
  texts: { flex: 1, marginLeft: 15 },
});
