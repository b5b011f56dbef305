/*
 * Checks the start screen, which loads the reference data and either moves on to Loading or offers
 * a retry. `appInfo` is mocked, so each test decides what the load yields, and results are read
 * from a real store. Failures must leave both the current screen and the stored lists untouched.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appInfo } from '../../api/accounts';
import { showError } from '../../backend';
import { renderInStore } from '../../../test/screenTesting';
import { Welcome } from './Welcome';

jest.mock('../../api/accounts');
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showError: jest.fn(),
}));

const call = jest.mocked(appInfo);

/**
 * The smallest answer that counts as complete; a failure row below spoils it by setting one list
 * to null.
 */
const referenceData = {
  version: 1,
  vehicles: [{ Id: 1, Name: 'Ô tô' }],
  vehicleSupp: [{ Id: 2, Name: 'Honda' }],
  vehicleType: [{ Id: 3, Name: 'City', VehicleSupplierId: 2 }],
  groupServices: [{ GroupName: 'Rửa xe', Children: [{ Id: 4, Name: 'Rửa thường' }] }],
  cities: [{ Id: 1, Name: 'Hà Nội' }],
  ads: [],
};

const renderWelcome = () => renderInStore(<Welcome />, 'Welcome');

beforeEach(() => {
  call.mockReset();
  jest.mocked(showError).mockReset();
});

describe('welcome screen', () => {
  it('stores the decorated reference data and hands over to Loading', async () => {
    call.mockResolvedValue(referenceData);
    const { store } = renderWelcome();

    expect(screen.getByText('Loading...')).toBeTruthy();
    await waitFor(() => expect(store.getState().screen.current).toBe('Loading'));

    // One call with no arguments.
    expect(call.mock.calls).toEqual([[]]);
    const host = store.getState().host.data;
    // The stored records gain fields for pickers and searching: 'Hà Nội' gets the search text 'ha
    // noi', without accents or capitals. A service group has no Id, so its name serves as its
    // value.
    expect(host.cities[0]).toMatchObject({ label: 'Hà Nội', value: 1, search: 'ha noi' });
    expect(host.groupServices[0]).toMatchObject({ label: 'Rửa xe', value: 'Rửa xe' });
  });

  // An error with a status stands for a server that did answer, in contrast to the `TypeError` of
  // a call that got nowhere.
  const refusal = Object.assign(new Error('refused'), { name: 'CallRefusal', status: 502 });
  // The last item of each row says whether the text about a missing connection is expected.
  it.each([
    [
      'the call reaches nothing',
      () => call.mockRejectedValue(new TypeError('Network request failed')),
      true,
    ],
    ['the server refuses it', () => call.mockRejectedValue(refusal), false],
    ['the answer is no JSON', () => call.mockRejectedValue(new SyntaxError('JSON')), false],
    [
      'the answer lacks a list',
      () => call.mockResolvedValue({ ...referenceData, cities: null }),
      false,
    ],
    ['the answer is no record', () => call.mockResolvedValue('FAIL'), false],
  ])(
    'when %s shows the error toast and the retry text, and stores nothing',
    async (_c, arrange, unreachable) => {
      arrange();
      const { store } = renderWelcome();

      // Waits for the retry text, after which the absence checks below mean something.
      await screen.findByTestId('welcome-retry');
      // Only a call that got no answer says the connection is missing.
      expect(screen.queryByText('Không có kết nối') !== null).toBe(unreachable);

      expect(showError).toHaveBeenCalledWith();
      expect(screen.getByText(/Có lỗi xảy ra\./)).toBeTruthy();
      expect(screen.getByText('thử lại')).toBeTruthy();
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(store.getState().screen.current).toBe('Welcome');
      // The list is still empty, so an answer with a single bad part is not stored in part either.
      expect(store.getState().host.data.cities).toEqual([]);
    },
  );

  it('starts again on a tap on the retry text and goes on once the connection is back', async () => {
    // The two one-time failures are used up first, then the lasting answer applies: three calls in
    // all, two of them with a toast.
    call.mockRejectedValueOnce(new TypeError('Network request failed'));
    call.mockRejectedValueOnce(new TypeError('Network request failed'));
    call.mockResolvedValue(referenceData);
    const { store } = renderWelcome();

    fireEvent.press(await screen.findByTestId('welcome-retry'));
    fireEvent.press(await screen.findByTestId('welcome-retry'));

    await waitFor(() => expect(store.getState().screen.current).toBe('Loading'));
    expect(call).toHaveBeenCalledTimes(3);
    expect(showError).toHaveBeenCalledTimes(2);
  });
});
