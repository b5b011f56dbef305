/*
 * Draws the garage's menu from a list of entries chosen by the role of the signed-in user. The
 * user comes from the store, so a change of account redraws both the band on top and the entries.
 * A press either opens the entry's route or starts the confirmed sign-out.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AccountBand, MenuRow, palette } from '../../components';
import type { AgencyTabProps } from '../../navigation/agencyTypes';
import { useAppSelector } from '../../state';
import { useConfirmedSignOut } from '../shared/useConfirmedSignOut';
import { garageMenuEntries } from './garageMenu';

/** The garage menu: who is signed in, the administration for the owner, the account for all. */
export function MenuTab({ navigation }: AgencyTabProps<'MenuTab'>) {
  const user = useAppSelector((state) => state.user.info);
  const signOut = useConfirmedSignOut();

  // An entry is a plain gap, the sign-out or a route. Gaps have no title and are keyed by
  // position; the others are keyed by title, so two entries of one role must not share a title.
  return (
    <View style={menuStyles.screen} testID="garage-menu">
      <AccountBand user={user} />
      <ScrollView>
        {garageMenuEntries(user.Role).map((entry, index) =>
          entry.kind === 'band' ? (
            <View key={`band-${index}`} style={menuStyles.band} />
          ) : (
            <MenuRow
              key={entry.title}
              title={entry.title}
              glyph={entry.glyph}
              set={entry.set}
              onPress={() =>
                entry.kind === 'signOut' ? signOut() : navigation.navigate(entry.route)
              }
              testID={entry.kind === 'signOut' ? 'menu-sign-out' : `menu-${entry.route}`}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const menuStyles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: 10, backgroundColor: palette.white40 },
});
