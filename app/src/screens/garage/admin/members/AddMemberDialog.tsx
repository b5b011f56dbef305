/*
 * Looks up an account by a typed phone number and, once one is found, offers to add it to the
 * staff. The typed text goes through `staffSearch`, the answer through `foundAccount`, and
 * `canAdd` decides from the result whether the add button is drawn. A failed search ends as
 * nobody, while a failed add keeps the dialog and its account as they were.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showError, TEXT_LIMITS } from '../../../../backend';
import {
  ActivityIndicator,
  Button,
  Icon,
  palette,
  styles,
  TextField,
} from '../../../../components';
import { useMounted } from '../../../../hooks/useMounted';
import { DialogBox } from '../lists/DialogBox';
import { useSingleRun } from '../../../../hooks/useSingleRun';
import { canAdd, foundAccount, NOBODY, staffSearch } from './memberRules';
import { addStaff } from '../../../../api/staff';

/**
 * Finds an account by its number and adds it to the garage's staff. `onClose` is called when
 * the dialog is to go, after an add or by its close mark.
 */
export function AddMemberDialog({ onClose }: { onClose: () => void }) {
  const [typed, setTyped] = useState('');
  // Starting from `NOBODY`, whose Id is 0, keeps the add button hidden until a search gives an Id
  // above 0.
  const [found, setFound] = useState(NOBODY);
  const [searching, setSearching] = useState(false);
  // A ref changes at once, while `searching` changes only with the next render, so the keyboard's
  // submit and a press right after it cannot both start a search.
  const searchRunning = useRef(false);
  const stillShown = useMounted();
  const adding = useSingleRun();

  const search = async () => {
    const request = staffSearch(typed);
    // Blank text gives a null request, so nothing is sent and the last result stays.
    if (!request || searchRunning.current) return;
    searchRunning.current = true;
    setSearching(true);
    // Stays `NOBODY` when the call throws, so a failed search also clears the account found before
    // it.
    let answer: unknown = NOBODY;
    try {
      answer = await request.run();
    } catch {
      showError();
    }
    // Reached after success and failure alike, since the catch does not return; otherwise one
    // failure would block later searches.
    searchRunning.current = false;
    if (!stillShown()) return;
    setFound(foundAccount(answer));
    setSearching(false);
  };

  const add = () =>
    adding.run(async () => {
      try {
        // Sends the found account's number, not `typed`, which may have been edited since the
        // search.
        await addStaff(found.Mobile);
      } catch {
        showError();
        return;
      }
      // Reached only after a successful add, because the catch returns first.
      onClose();
    });

  return (
    <DialogBox title="Tìm nhân viên" onClose={onClose} testID="member-dialog">
      <View style={dialogStyles.searchRow}>
        <TextField
          value={typed}
          onChangeText={setTyped}
          placeholder="nhập số điện thoại"
          maxLength={TEXT_LIMITS.mobile}
          keyboardType="phone-pad"
          autoCorrect={false}
          autoComplete="off"
          onSubmitEditing={search}
          style={[styles.text16, dialogStyles.field]}
          testID="member-dialog-mobile"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tìm"
          hitSlop={8}
          onPress={search}
          style={dialogStyles.searchButton}
          testID="member-dialog-search"
        >
          <Icon type="simple-line-icon" name="magnifier" size={20} color={palette.white} />
        </Pressable>
      </View>
      {searching ? (
        <ActivityIndicator style={dialogStyles.busy} testID="member-dialog-busy" />
      ) : (
        <View style={dialogStyles.found} testID="member-dialog-found">
          <Text style={styles.text}>{`Tên: ${found.Name ?? ''}`}</Text>
          <Text style={styles.text}>{`Điện thoại: ${found.Mobile ?? ''}`}</Text>
          <Text style={styles.text}>{`Địa chỉ: ${found.Address ?? ''}`}</Text>
        </View>
      )}
      {canAdd(found) ? (
        <Button
          title="Thêm"
          iconName="plus"
          loading={adding.busy}
          onPress={add}
          style={dialogStyles.add}
          testID="member-dialog-add"
        />
      ) : null}
    </DialogBox>
  );
}

const dialogStyles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
  },
  searchButton: {
    marginLeft: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  busy: { marginVertical: 20 },
  found: { marginTop: 12, gap: 4 },
  add: { marginTop: 14 },
});
