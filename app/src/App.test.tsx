/*
 * Mounts the whole app over a mocked accounts module and follows a guest's start until the
 * customer half is on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { appInfo, userInfo } from './api/accounts';
import { App } from './App';

jest.mock('./api/accounts');

const referenceData = {
  vehicles: [],
  vehicleSupp: [],
  vehicleType: [],
  groupServices: [],
  cities: [],
  ads: [],
};

it('runs from the welcome screen through Loading to the customer half as a guest', async () => {
  jest.mocked(appInfo).mockResolvedValue(referenceData);
  // A rejected account read makes this run a guest's, while the app info still arrives.
  jest.mocked(userInfo).mockRejectedValue(new Error('no session'));

  render(<App />);

  expect(await screen.findByTestId('user-shell')).toBeTruthy();
  expect(userInfo).toHaveBeenCalledWith();
});
