/*
 * Tests the staff screen through the requests it sends and the rows it shows. holdApi replaces the
 * API functions and collects the calls in `calls`, where they stay pending until a test answers or
 * fails them, so the states in between can be checked. The helpers read that list and the rendered
 * rows afresh at each use. The first group covers loading, retrying and removing; the second goes
 * through the dialog that searches an account by number and adds it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addStaff, garageMembers, removeMember, searchStaff } from '../../../api/staff';
import { showError } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { GUEST_USER, setUser } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../test/screenTesting';
import { Member } from './Member';

jest.mock('../../../api/staff');
// Only `showError` is replaced, so that the tests can count the errors; the other exports of the
// module stay real.
jest.mock('../../../backend/messages', () => ({
  ...jest.requireActual('../../../backend/messages'),
  showError: jest.fn(),
}));
// The mocked alert draws nothing. Its buttons are reachable only through the recorded arguments,
// which is how `confirm` presses them.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

const OWNER_ID = 5;
const owner = { Id: OWNER_ID, Name: 'Chủ Gara', Mobile: '0902000001', Address: 'Hà Nội' };
/**
 * The Id ends the number, so accounts differ in their texts: Id 7 gives the mobile 090200007 and
 * the address "7 Lê Lợi".
 */
const staff = (Id: number, Name: string) => ({
  Id,
  Name,
  Mobile: `09020000${Id}`,
  Address: `${Id} Lê Lợi`,
});

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: { garageMembers: jest.mocked(garageMembers), searchStaff: jest.mocked(searchStaff) },
    calls: { addStaff: jest.mocked(addStaff), removeMember: jest.mocked(removeMember) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
});

function renderMember() {
  // The signed-in user gets the same Id as `owner`; this match is what lets the screen leave the
  // owner out of the list.
  return renderInStore(
    <Member
      navigation={fakeNavigation() as never}
      route={{ key: 'm', name: 'Member', params: undefined }}
    />,
    'Agency',
    (store) => store.dispatch(setUser({ ...GUEST_USER, Id: OWNER_ID, Role: 'ADMIN_AGENCY' })),
  );
}

const paths = () => calls.map((call) => call.path);
/**
 * Evaluated at each use, so after a press it means the newest request. A test that needs an older
 * one takes it by index.
 */
const last = () => calls[calls.length - 1] as PendingCall;
/**
 * The anchored pattern accepts `member-7` but not `member-7-remove` or `member-list`, so only the
 * rows themselves are counted, in display order.
 */
const rows = () => screen.queryAllByTestId(/^member-\d+$/).map((row) => row.props.testID);

/** Presses the button of the last alert whose text is given. */
function confirm(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

function openDialog() {
  fireEvent.press(screen.getByTestId('member-add'));
  expect(screen.getByTestId('member-dialog')).toBeTruthy();
}

function search(typed: string) {
  fireEvent.changeText(screen.getByTestId('member-dialog-mobile'), typed);
  fireEvent.press(screen.getByTestId('member-dialog-search'));
}

describe('staff list', () => {
  it('lists the members without the signed-in owner, each with its texts', async () => {
    renderMember();
    expect(paths()).toEqual(['garageMembers']);
    expect(screen.getByTestId('member-list-loading')).toBeTruthy();
    // The answer includes the owner, Id 5, but only 7 and 8 become rows: the screen filters the
    // list, not the server.
    await act(() => calls[0].answer([owner, staff(7, 'Nguyễn Văn A'), staff(8, 'Trần B')]));
    expect(rows()).toEqual(['member-7', 'member-8']);
    expect(screen.getByText('Tên: Nguyễn Văn A')).toBeTruthy();
    expect(screen.getByText('Mobile: 090200007')).toBeTruthy();
    expect(screen.getByText('Địa chỉ: 7 Lê Lợi')).toBeTruthy();
  });

  it('says so when the owner is the only account', async () => {
    renderMember();
    await act(() => calls[0].answer([owner]));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Bạn chưa thêm nhân viên nào')).toBeTruthy();
  });

  // An answer of the wrong shape must end like a failed call: one error, no spinner left and a
  // working retry.
  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['an answer that is no list', (call: PendingCall) => call.answer('FAIL')],
  ])('shows the error and a retry after %s, and loads again on the retry', async (_, settle) => {
    renderMember();
    await act(() => settle(calls[0]));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('member-list-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('member-list-failed-retry'));
    expect(paths()).toEqual(['garageMembers', 'garageMembers']);
    await act(() => calls[1].answer([staff(7, 'A')]));
    expect(rows()).toEqual(['member-7']);
  });

  it('removes a member after "Có" and reloads; "Không" sends nothing', async () => {
    renderMember();
    await act(() => calls[0].answer([owner, staff(7, 'Nguyễn Văn A')]));
    fireEvent.press(screen.getByTestId('member-7-remove'));
    expect(alert).toHaveBeenCalledWith(
      'Xác nhận',
      'Bạn có muốn xoá Nguyễn Văn A khỏi danh sách nhân viên không?',
      [expect.objectContaining({ text: 'Không' }), expect.objectContaining({ text: 'Có' })],
    );
    // Both buttons belong to the same recorded alert, so "Có" can still be pressed after "Không"
    // has been shown to send no request.
    confirm('Không');
    expect(calls).toHaveLength(1);

    confirm('Có');
    expect(last().path).toBe('removeMember 7');
    await act(() => last().answer('OK'));
    // The removed row disappears through a fresh load after the removal has been answered, not by
    // editing the list locally.
    expect(last().path).toBe('garageMembers');
    await act(() => last().answer([owner]));
    expect(rows()).toEqual([]);
  });

  it('keeps the list and shows the error when a removal fails', async () => {
    renderMember();
    await act(() => calls[0].answer([owner, staff(7, 'A')]));
    fireEvent.press(screen.getByTestId('member-7-remove'));
    confirm('Có');
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    // No second `garageMembers` follows a failed removal, so the rows already loaded stay as they
    // are.
    expect(paths()).toEqual(['garageMembers', 'removeMember 7']);
    expect(rows()).toEqual(['member-7']);
  });

  it('keeps the shown members when a reload fails', async () => {
    renderMember();
    await act(() => calls[0].answer([owner, staff(7, 'A')]));
    openDialog();
    // Closing the dialog is used here just to start a reload while members are on screen. `last()`
    // is then that second load, and its failure must not replace the row with the failure view.
    fireEvent.press(screen.getByTestId('member-dialog-close'));
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['member-7']);
  });
});

describe('adding a staff account', () => {
  async function renderWithDialog() {
    renderMember();
    await act(() => calls[0].answer([owner]));
    openDialog();
  }

  it('shows empty lines and no "Thêm" before any search', async () => {
    await renderWithDialog();
    expect(screen.getByText('Tên: ')).toBeTruthy();
    expect(screen.getByText('Điện thoại: ')).toBeTruthy();
    expect(screen.getByText('Địa chỉ: ')).toBeTruthy();
    expect(screen.queryByTestId('member-dialog-add')).toBeNull();
  });

  it.each(['', '   '])('sends no search for the field %j', async (typed) => {
    await renderWithDialog();
    search(typed);
    // The one call is the initial list load; blank input stops before a request is made.
    expect(calls).toHaveLength(1);
  });

  it('searches the typed number once while a search runs, then offers the found account', async () => {
    await renderWithDialog();
    // Outer spaces are trimmed while the inner space and the plus sign are kept, so ` 0909 123+4 `
    // is sent as `0909 123+4`. The second press comes while the search is pending and must not
    // send another.
    search(' 0909 123+4 ');
    fireEvent.press(screen.getByTestId('member-dialog-search'));
    expect(paths()).toEqual(['garageMembers', 'searchStaff 0909 123+4']);
    expect(screen.getByTestId('member-dialog-busy')).toBeTruthy();
    await act(() => last().answer(staff(9, 'Lê C')));
    expect(screen.queryByTestId('member-dialog-busy')).toBeNull();
    expect(screen.getByText('Tên: Lê C')).toBeTruthy();
    expect(screen.getByText('Điện thoại: 090200009')).toBeTruthy();
    expect(screen.getByTestId('member-dialog-add')).toBeTruthy();
  });

  // Nobody found arrives as a normal answer with Id 0, which shows no error, whereas a failed call
  // shows one. The third column holds that expected count.
  it.each([
    ['finds nobody', (call: PendingCall) => call.answer({ Id: 0, Name: '', Mobile: '' }), 0],
    ['fails', (call: PendingCall) => call.fail(), 1],
  ])('offers no "Thêm" when the search %s', async (_, settle, errors) => {
    await renderWithDialog();
    search('0909000099');
    // A first search succeeds on purpose: the second one then has to clear the account found
    // before, or "Thêm" would still offer Lê C for another number.
    await act(() => last().answer(staff(9, 'Lê C')));
    search('0909000098');
    await act(() => settle(last()));
    expect(showError).toHaveBeenCalledTimes(errors);
    expect(screen.queryByTestId('member-dialog-busy')).toBeNull();
    expect(screen.queryByTestId('member-dialog-add')).toBeNull();
    expect(screen.getByText('Tên: ')).toBeTruthy();
  });

  it('adds the found number once, closes and reloads the list', async () => {
    await renderWithDialog();
    search('090200009');
    await act(() => last().answer(staff(9, 'Lê C')));
    fireEvent.press(screen.getByTestId('member-dialog-add'));
    // The repeated press happens before the first `addStaff` is answered. The slice skips the list
    // load and the search, leaving exactly one add.
    fireEvent.press(screen.getByTestId('member-dialog-add'));
    expect(paths().slice(2)).toEqual(['addStaff 090200009']);
    // Even the answer `FAIL` closes the dialog and reloads; only a rejected call keeps it open, as
    // the next test shows. The reloaded list tells whether the account was added.
    await act(() => last().answer('FAIL'));
    expect(screen.queryByTestId('member-dialog')).toBeNull();
    expect(last().path).toBe('garageMembers');
    await act(() => last().answer([owner, staff(9, 'Lê C')]));
    expect(rows()).toEqual(['member-9']);
  });

  it('stays open with the error when adding fails, and can add again', async () => {
    await renderWithDialog();
    search('090200009');
    await act(() => last().answer(staff(9, 'Lê C')));
    fireEvent.press(screen.getByTestId('member-dialog-add'));
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('member-dialog')).toBeTruthy();
    // The found account survives the failure and the button is released again, so the retry needs
    // no new search.
    fireEvent.press(screen.getByTestId('member-dialog-add'));
    expect(last().path).toBe('addStaff 090200009');
  });

  it('reloads the list when closed without adding', async () => {
    await renderWithDialog();
    fireEvent.press(screen.getByTestId('member-dialog-close'));
    expect(screen.queryByTestId('member-dialog')).toBeNull();
    expect(paths()).toEqual(['garageMembers', 'garageMembers']);
  });
});
