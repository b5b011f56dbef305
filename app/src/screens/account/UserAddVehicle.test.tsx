/*
 * Drives the vehicle form through its test IDs, in a real store filled with a small set of kinds,
 * makers and models. Both vehicle API functions are routed into one `call` mock, so a test can
 * check names, arguments and order in a single list. Messages to the person are recorded by a
 * mocked `showMessage` instead of being shown. The tests follow the form's life: narrowing the
 * choice, adding with its refusals and failures, and leaving in either of its two modes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addVehicle, myVehicles } from '../../api/vehicles';
import { showMessage } from '../../backend';
import { setHostInfo, type HostInfo } from '../../state';
import { routeApi } from '../../../test/pendingCalls';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';
import { UserAddVehicle } from './UserAddVehicle';

// Without a factory Jest replaces each function of the module with an empty mock; `routeApi` gives
// them their behaviour before each test.
jest.mock('../../api/vehicles');
// The other exports stay real, so the form still works with the true backend helpers.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showMessage: jest.fn(),
}));

/** The vehicle calls the form makes, by name with their arguments. */
let call: jest.Mock;
/**
 * The same function, merely typed as a mock so that its recorded calls can be read.
 */
const message = jest.mocked(showMessage);

/**
 * Adds the `label` and `value` fields to a plain record: Id 10 with Name 'Honda' gains label
 * 'Honda' and value 10.
 */
const item = <T extends { Id: number; Name: string }>(record: T) => ({
  ...record,
  label: record.Name,
  value: record.Id,
});
/**
 * The models are spread so that each filter gives a different answer: City is kind 1 and maker 10,
 * Vios kind 1 and maker 11, Wave kind 2 and maker 10. The cast is needed because just three of the
 * host lists are given.
 */
const host = {
  vehicles: [item({ Id: 1, Name: 'Ô tô', Image: '' }), item({ Id: 2, Name: 'Xe máy', Image: '' })],
  vehicleSupp: [item({ Id: 10, Name: 'Honda' }), item({ Id: 11, Name: 'Toyota' })],
  vehicleType: [
    item({ Id: 100, Name: 'City', VehicleId: 1, VehicleSupplierId: 10 }),
    item({ Id: 101, Name: 'Vios', VehicleId: 1, VehicleSupplierId: 11 }),
    item({ Id: 102, Name: 'Wave', VehicleId: 2, VehicleSupplierId: 10 }),
  ],
} as unknown as HostInfo;

/**
 * `isNotGoBack` selects the mode: true for the form that cannot be left without adding, false for
 * the one with a way back.
 */
function renderForm(isNotGoBack: boolean) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <UserAddVehicle navigation={navigation} route={{ params: { isNotGoBack } }} />,
    'UserAddVehicle',
  );
  // The store exists only once `renderInStore` has returned, so the lists arrive after the first
  // render. `act` makes sure the form has drawn them before a test looks for items.
  act(() => {
    view.store.dispatch(setHostInfo(host));
  });
  return { ...view, navigation };
}

/**
 * The picker puts `modal-picker-` before the test ID it is given, so 'model' becomes
 * `modal-picker-add-vehicle-model`.
 */
const picker = (name: 'model' | 'kind' | 'maker') => `modal-picker-add-vehicle-${name}`;
/**
 * Reads the text on the closed picker. With nothing chosen that is the picker's title, such as
 * 'Hãng xe'.
 */
const shown = (name: 'model' | 'kind' | 'maker') =>
  screen.getByTestId(`${picker(name)}-value`).props.children;

/**
 * The item must be among those offered at that moment, otherwise `getByTestId` throws and the test
 * fails here.
 */
function choose(name: 'model' | 'kind' | 'maker', id: number) {
  fireEvent.press(screen.getByTestId(picker(name)));
  fireEvent.press(screen.getByTestId(`${picker(name)}-item-${id}`));
}

/**
 * Opens the model picker, notes which of the three known names are on screen and closes it again
 * for the next step. Use it before a model is chosen: the closed picker shows the chosen name too,
 * and `queryByText` throws on two matches.
 */
function offeredModels(): string[] {
  fireEvent.press(screen.getByTestId(picker('model')));
  const names = ['City', 'Vios', 'Wave'].filter((name) => screen.queryByText(name) !== null);
  fireEvent.press(screen.getByTestId(`${picker('model')}-close`));
  return names;
}

const add = () => pressAndSettle(screen.getByTestId('add-vehicle-submit'));

beforeEach(() => {
  // A fresh mock for each test, so neither answers nor recorded calls carry over.
  call = routeApi({
    reads: { myVehicles: jest.mocked(myVehicles) },
    calls: { addVehicle: jest.mocked(addVehicle) },
  });
  message.mockReset();
});

describe('vehicle form, choosing', () => {
  it('fills in kind and maker from a model chosen first; a new kind clears them again', () => {
    renderForm(true);

    choose('model', 101);
    // Model 101 has VehicleId 1 and VehicleSupplierId 11, which resolve to 'Ô tô' and 'Toyota'.
    expect([shown('model'), shown('kind'), shown('maker')]).toEqual(['Vios', 'Ô tô', 'Toyota']);

    choose('kind', 2);
    expect([shown('model'), shown('kind'), shown('maker')]).toEqual([
      'Dòng xe',
      'Xe máy',
      'Hãng xe',
    ]);
  });

  it('offers every model at first, the kind’s models, then only those of kind and maker', () => {
    renderForm(true);
    expect(offeredModels()).toEqual(['City', 'Vios', 'Wave']);

    choose('kind', 1);
    // Kind 1 drops Wave; maker 10 then drops Vios, which leaves City alone.
    expect(offeredModels()).toEqual(['City', 'Vios']);

    choose('maker', 10);
    expect(offeredModels()).toEqual(['City']);
  });
});

describe('vehicle form, adding', () => {
  // A model is enough to complete the choice, since it brings its kind and maker along.
  function fillIn(plate: string) {
    choose('model', 100);
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), plate);
  }

  it('refuses an empty plate before any call', async () => {
    renderForm(true);
    choose('model', 100);

    await add();

    // Comparing the whole list of calls also proves that no second message followed.
    expect(message.mock.calls).toEqual([['Hãy nhập biển số xe của bạn!']]);
    expect(call).not.toHaveBeenCalled();
  });

  it('asks for a model when none was chosen, before any call', async () => {
    renderForm(true);
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), '30F-567.89');

    await add();

    expect(message.mock.calls).toEqual([['Hãy chọn dòng xe của bạn!']]);
    expect(call).not.toHaveBeenCalled();
  });

  it('limits the plate to 10 characters', () => {
    renderForm(true);
    expect(screen.getByTestId('add-vehicle-plate').props.maxLength).toBe(10);
    expect(screen.getByPlaceholderText('Ví dụ: 30F-567.89')).toBeTruthy();
  });

  it('sends kind, model and the plate as typed, has the vehicles reloaded and shows the summary', async () => {
    call.mockResolvedValue('OK');
    renderForm(true);
    fillIn('30f 567.89');

    await add();

    // The plate keeps its lower case and its blank, and the maker is not sent, as the model
    // implies it. The list also fixes the order: the reload comes after the adding.
    expect(call.mock.calls).toEqual([
      ['addVehicle', { VehicleId: 1, VehicleTypeId: 100, PlateNumber: '30f 567.89' }],
      // The vehicle loader refreshes the customer's vehicles.
      ['myVehicles'],
    ]);
    for (const line of [
      'Dòng xe: Ô tô',
      'Hãng xe: Honda',
      'Tên xe: City',
      'Biển số xe: 30f 567.89',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // Each row holds a name for the title, a function that prepares the answer and the text
  // expected. The functions read `call` when they run, which matters because the rows are built
  // before `beforeEach` has assigned it.
  it.each([
    ['"EXIST"', () => call.mockResolvedValue('EXIST'), 'Biển số xe này đã tồn tại!'],
    [
      'a refusal body',
      () => call.mockResolvedValue({ statusCode: 400, message: 'PlateNumber' }),
      'Có lỗi xảy ra, vui lòng thử lại sau!',
    ],
    [
      'a failed call',
      () => call.mockRejectedValue(new TypeError('Network request failed')),
      'Có lỗi xảy ra, vui lòng thử lại sau!',
    ],
  ])('keeps the form with its message on %s', async (_case, arrange, text) => {
    arrange();
    renderForm(true);
    fillIn('30F-567.89');

    await add();

    expect(message.mock.calls).toEqual([[text]]);
    expect(screen.queryByTestId('add-vehicle-summary')).toBeNull();
    expect(screen.getByTestId('add-vehicle-plate').props.value).toBe('30F-567.89');
    // The vehicles are reloaded after a success alone; here the customer's list has not changed.
    expect(call).not.toHaveBeenCalledWith('myVehicles');
  });

  it('returns to the form with the plate emptied and the choice kept on "THÊM PHƯƠNG TIỆN KHÁC"', async () => {
    call.mockResolvedValue('OK');
    renderForm(true);
    fillIn('30F-567.89');
    await add();

    fireEvent.press(screen.getByText('THÊM PHƯƠNG TIỆN KHÁC'));

    expect(screen.getByTestId('add-vehicle-plate').props.value).toBe('');
    // The kept choice lets a second vehicle of the same model be added by typing just its plate.
    expect([shown('model'), shown('kind'), shown('maker')]).toEqual(['City', 'Ô tô', 'Honda']);
  });
});

describe('vehicle form, leaving', () => {
  it('has no "Quay lại" in the root group, and "ĐÓNG" switches to the customer half', async () => {
    call.mockResolvedValue('OK');
    const { current, navigation } = renderForm(true);
    expect(screen.queryByText('Quay lại')).toBeNull();
    choose('model', 100);
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), '30F-567.89');
    await add();

    fireEvent.press(screen.getByText('ĐÓNG'));

    expect(current()).toBe('User');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('as AddVehicle returns with "Quay lại" and with "ĐÓNG"', async () => {
    call.mockResolvedValue('OK');
    const { current, navigation } = renderForm(false);

    // `goBack` is a fake, so the form stays mounted after this press and the test can go on to add
    // a vehicle.
    fireEvent.press(screen.getByText('Quay lại'));
    choose('model', 100);
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), '30F-567.89');
    await add();
    fireEvent.press(screen.getByText('ĐÓNG'));

    // One call from 'Quay lại' and one from 'ĐÓNG'; the store's current screen is left alone in
    // this mode.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(current()).toBe('UserAddVehicle');
  });
});
