/*
 * Drives the steps editor through its rendered rows and buttons while the test decides when and
 * how each backend call ends. `holdApi` collects the calls in `calls`, in the order they were
 * made, and a test settles one with `answer` or `fail` inside `act`, so the screen can be checked
 * both while a call waits and after it. The helpers read the shown order, imitate a drag and press
 * buttons by test id. Most checks pair what is on screen with the path or body of the last call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import DraggableFlatList from 'react-native-draggable-flatlist';
import { uploadPicture } from '../../../api/files';
import { offerSteps, reorderSteps, saveStep } from '../../../api/offers';
import { DEFAULT_ERROR, showError, showMessage } from '../../../backend';
import { pickSquareImage } from '../../../platform/imagePicker';
import type { GarageServiceRecord, ServiceStepRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { ServiceStep, SORT_HINT } from './ServiceStep';

jest.mock('../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../../api/files');
jest.mock('../../../api/offers');
// The rest of the backend module stays real, so DEFAULT_ERROR below is the text the screen itself
// passes on; only the two message functions are replaced, to be watched.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  // Loads are listed under `reads` and changes under `calls`; both kinds end up in the one `calls`
  // list, which is why a test can check their order.
  calls = holdApi({
    reads: { offerSteps: jest.mocked(offerSteps) },
    calls: { reorderSteps: jest.mocked(reorderSteps), saveStep: jest.mocked(saveStep) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
  // A reset also drops the answers set with mockResolvedValue, which mockClear would carry over
  // into the next test.
  jest.mocked(uploadPicture).mockReset();
  jest.mocked(pickSquareImage).mockReset();
});

const item = { Id: 41, Name: 'Rửa nhanh' } as GarageServiceRecord;
/**
 * The path is the function's name followed by its argument, here the Id of `item`.
 */
const STEPS_PATH = 'offerSteps 41';

const step = (Id: number, Ord: number, Name = `Bước ${Id}`): ServiceStepRecord => ({
  Id,
  AgencyServiceId: 41,
  Name,
  Des: 'Mô tả',
  Image: '',
  Ord,
});
/**
 * Ids and places differ on purpose of checking: Id 11 has `Ord` 0, so a mix-up of the two shows in
 * the sent data.
 */
const three = [step(11, 0), step(12, 1), step(13, 2)];

function renderEditor() {
  const navigation = fakeNavigation();
  render(
    <ServiceStep
      navigation={navigation as never}
      route={{ key: 's', name: 'ServiceStep', params: { item } }}
    />,
  );
  return navigation;
}

/**
 * The load is the first call, hence index 0; later calls are reached with `last`.
 */
async function openLoaded(steps = three) {
  renderEditor();
  await act(() => calls[0].answer(steps));
}

/** The calls made, a save named without the step it sends (its `body`). */
const paths = () => calls.map((call) => call.path.replace(/^saveStep .*/, 'saveStep'));
const last = () => calls[calls.length - 1];
const byId = (id: string) => screen.getByTestId(id);
/**
 * The async `act` lets promise callbacks started by the press run before the next check.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(byId(id));
  });
/**
 * The pattern takes the rows alone and passes over ids such as step-12-edit. Cutting the five
 * characters of "step-" turns step-12 into 12.
 */
const shownOrder = () =>
  screen.getAllByTestId(/^step-\d+$/).map((row) => Number(row.props.testID.slice(5)));

/** Drops a lifted row as the sortable list reports it. */
const drop = (from: number, to: number) =>
  act(async () => {
    const list = screen.UNSAFE_getByType(DraggableFlatList);
    // Works on a copy, so the list's own data stays as the screen gave it. With 11, 12, 13,
    // drop(2, 0) takes out 13 and puts it in front: 13, 11, 12. drop(0, 2) gives 12, 13, 11.
    const data = [...(list.props.data as ServiceStepRecord[])];
    const [moved] = data.splice(from, 1);
    data.splice(to, 0, moved);
    list.props.onDragEnd({ data, from, to });
  });

describe('steps editor', () => {
  it('tells how to reorder and shows the steps in the order of the answer', async () => {
    renderEditor();
    expect(showMessage).toHaveBeenCalledWith(SORT_HINT);
    expect(paths()).toEqual([STEPS_PATH]);
    // The places here run against the order of the answer, so a screen that sorted by `Ord` would
    // show 11 first and fail.
    await act(() => calls[0].answer([step(12, 1), step(11, 0)]));
    expect(shownOrder()).toEqual([12, 11]);
  });

  it('offers a retry after a failed load', async () => {
    renderEditor();
    await act(() => calls[0].fail());
    // Called with no argument at all, which leaves the text to showError.
    expect(showError).toHaveBeenCalledWith();
    await press('steps-retry');
    expect(paths()).toEqual([STEPS_PATH, STEPS_PATH]);
    await act(() => last().answer(three));
    expect(shownOrder()).toEqual([11, 12, 13]);
  });
});

describe('reordering', () => {
  it('sends the third of three dragged to the top as third, first, second, then loads again', async () => {
    await openLoaded();
    await drop(2, 0);
    expect(shownOrder()).toEqual([13, 11, 12]);
    expect(last().path).toBe('reorderSteps [13,11,12]');
    // Only 'OK' counts as stored, and it brings a new load instead of trust in the dropped order.
    await act(() => last().answer('OK'));
    expect(last().path).toBe(STEPS_PATH);
    await act(() => last().answer([step(13, 0), step(11, 1), step(12, 2)]));
    expect(shownOrder()).toEqual([13, 11, 12]);

    // The edit now sends the stored place, not the one of the first load.
    await press('step-11-edit');
    await press('step-dialog-save');
    // Step 11 had place 0 in the first load and has 1 after the move, so a stale record would send
    // 0 here.
    expect(last().body).toMatchObject({ Id: 11, Ord: 1 });
  });

  it('sends the whole order also when a row is dropped in its old place', async () => {
    await openLoaded();
    await drop(1, 1);
    // Nothing moved, yet the call still goes out with each Id in its present order.
    expect(last().path).toBe('reorderSteps [11,12,13]');
  });

  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['another answer', (call: PendingCall) => call.answer('FAIL')],
  ])('after %s shows the error and the stored order', async (_case, settle) => {
    await openLoaded();
    await drop(0, 2);
    // Both endings lead to the same result: the call may reject, or resolve with something other
    // than 'OK'.
    await act(() => settle(last()));
    expect(showError).toHaveBeenCalledWith();
    // The old order is back before the new load has answered, since the screen falls back to the
    // list it already holds.
    expect(shownOrder()).toEqual([11, 12, 13]);
    expect(last().path).toBe(STEPS_PATH);
    await act(() => last().answer(three));
    expect(shownOrder()).toEqual([11, 12, 13]);
  });

  it('opens no dialog until the stored order is back', async () => {
    await openLoaded();
    await drop(2, 0);
    // The reorder call is still waiting, so the places held on screen may be out of date and the
    // press does nothing.
    await press('steps-add');
    expect(screen.queryByTestId('step-dialog')).toBeNull();
    await act(() => last().answer('OK'));
    // The order was stored but the load after it failed, so the stored places are still unknown
    // and the dialog stays shut.
    await act(() => last().fail());
    await press('steps-add');
    expect(screen.queryByTestId('step-dialog')).toBeNull();
    // The screen unlocks when its data changes identity. Answering with `three` itself would hand
    // it the same array and leave the dialog locked, hence the copy.
    await press('steps-retry');
    // Every answer is a list of its own.
    await act(() => last().answer([...three]));
    await press('steps-add');
    expect(byId('step-dialog')).toBeVisible();
  });
});

describe('step dialog', () => {
  it('adds a step last, once, and loads the steps again', async () => {
    // The gap between places 0 and 4 tells the two ways of counting apart: one past the highest is
    // 5, while the number of steps would give 2.
    await openLoaded([step(1, 0), step(2, 4)]);
    await press('steps-add');
    expect(byId('step-dialog-save')).toHaveTextContent('Thêm Mới', { exact: false });
    await act(async () => fireEvent.changeText(byId('step-dialog-name'), 'Lau khô'));
    await act(async () => fireEvent.changeText(byId('step-dialog-des'), 'Khăn mềm'));
    await press('step-dialog-save');
    // The first save is still waiting, so this second press must not send the step again.
    await press('step-dialog-save');
    expect(paths()).toEqual([STEPS_PATH, 'saveStep']);
    expect(last().body).toEqual({
      Id: 0,
      AgencyServiceId: 41,
      Name: 'Lau khô',
      Des: 'Khăn mềm',
      Image: '',
      Ord: 5,
    });
    // The dialog closes only on the answer, and the list is then read again to get the step's real
    // Id.
    await act(() => last().answer('OK'));
    expect(screen.queryByTestId('step-dialog')).toBeNull();
    expect(last().path).toBe(STEPS_PATH);
  });

  it('gives the first step of an offer without steps the place 0', async () => {
    await openLoaded([]);
    await press('steps-add');
    // Saved with the fields untouched: the dialog does not hold back an empty form.
    await press('step-dialog-save');
    expect(last().body).toMatchObject({ Id: 0, Ord: 0 });
  });

  it('edits a step in its own place', async () => {
    await openLoaded();
    await press('step-12-edit');
    expect(byId('step-dialog-save')).toHaveTextContent('Cập Nhập', { exact: false });
    expect(byId('step-dialog-name').props.value).toBe('Bước 12');
    await act(async () => fireEvent.changeText(byId('step-dialog-name'), 'Rửa gầm'));
    await press('step-dialog-save');
    // Only the name was typed; the Id, place and description come from the record that was opened.
    expect(last().body).toEqual({
      Id: 12,
      AgencyServiceId: 41,
      Name: 'Rửa gầm',
      Des: 'Mô tả',
      Image: '',
      Ord: 1,
    });
  });

  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['another answer', (call: PendingCall) => call.answer('NOT_FOUND')],
  ])('keeps the typed step after %s', async (_case, settle) => {
    await openLoaded();
    await press('steps-add');
    await act(async () => fireEvent.changeText(byId('step-dialog-name'), 'Lau khô'));
    await press('step-dialog-save');
    await act(() => settle(last()));
    // Neither ending gives a reason of its own, so the default text is shown.
    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
    expect(byId('step-dialog-name').props.value).toBe('Lau khô');
    // No load follows a save that did not go through.
    expect(paths()).toEqual([STEPS_PATH, 'saveStep']);
  });

  it('takes an uploaded picture, and says nothing when the picker is left', async () => {
    await openLoaded();
    await press('steps-add');
    // The picker answers null when it is left without a choice, which is neither an upload nor an
    // error.
    jest.mocked(pickSquareImage).mockResolvedValueOnce(null);
    await press('step-dialog-image');
    expect(uploadPicture).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    jest
      .mocked(pickSquareImage)
      .mockResolvedValue({ uri: 'data:x', type: 'image/png', name: 'a.png' });
    // The step carries the path the upload returns, not the uri of the picked picture.
    jest.mocked(uploadPicture).mockResolvedValueOnce('Uploads/s.png');
    await press('step-dialog-image');
    await press('step-dialog-save');
    expect(last().body).toMatchObject({ Image: 'Uploads/s.png' });
  });
});
