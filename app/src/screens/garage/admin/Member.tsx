/*
 * Shows the garage's staff and lets the signed-in owner add or remove accounts. The list comes
 * from one backend answer held in `members`; the screen does not edit it but calls
 * `members.reload` after a removal or when the add dialog closes. The owner's own Id from the
 * store is used to leave the owner out of the rows.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header, palette } from '../../../components';
import type { AgencyScreenProps } from '../../../navigation/agencyTypes';
import { alert } from '../../../platform/alert';
import { useAppSelector } from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { AdminList } from './lists/AdminList';
import { callThenReload } from './lists/callThenReload';
import { RoundAddButton } from './lists/RoundAddButton';
import { AddMemberDialog } from './members/AddMemberDialog';
import { MemberRow } from './members/MemberRow';
import { listedMembers, removeMemberQuestion, type StaffAccount } from './members/memberRules';
import { garageMembers, removeMember } from '../../../api/staff';

/** The garage's staff: the owner adds accounts by their number and removes members. */
export function Member({ navigation }: AgencyScreenProps<'Member'>) {
  const ownId = useAppSelector((state) => state.user.info.Id);
  // `isList` rejects an answer that is not a list, so it ends as a failure with a retry instead of
  // reaching `listedMembers`.
  const members = useBackendAnswer<StaffAccount[]>(garageMembers(), isList);
  const [adding, setAdding] = useState(false);

  const askRemove = (member: StaffAccount) =>
    alert('Xác nhận', removeMemberQuestion(member), [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Có',
        // The reload is passed along rather than called here, because it has to wait for the
        // removal's answer and is left out when the call fails.
        onPress: () => void callThenReload(() => removeMember(member.Id), members.reload),
      },
    ]);

  // The dialog reports only that it closed, not whether an account was added, so every close
  // reloads.
  const closeDialog = () => {
    setAdding(false);
    members.reload();
  };

  // Without data the `&&` hands the missing value on unfiltered, which keeps "not loaded yet"
  // distinct from an empty list and its text. The dialog is mounted only while `adding`, so its
  // typed number and found account are gone at the next opening.
  return (
    <View style={memberStyles.screen}>
      <Header title="Quản lý nhân viên" isBack navigation={navigation} />
      <AdminList
        items={members.data && listedMembers(members.data, ownId)}
        failed={members.failed}
        onRetry={members.reload}
        emptyText="Bạn chưa thêm nhân viên nào"
        keyOf={(member) => String(member.Id)}
        renderItem={(member) => <MemberRow member={member} onRemove={() => askRemove(member)} />}
        testID="member-list"
      />
      <RoundAddButton onPress={() => setAdding(true)} testID="member-add" />
      {adding ? <AddMemberDialog onClose={closeDialog} /> : null}
    </View>
  );
}

const memberStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
