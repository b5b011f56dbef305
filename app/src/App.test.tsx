import { render, screen } from '@testing-library/react-native';
import { client } from './backend';
import { App } from './App';

jest.mock('./backend', () => ({
  ...jest.requireActual('./backend'),
  client: jest.fn(),
}));

const referenceData = {
  vehicles: [],
  vehicleSupp: [],
  vehicleType: [],
  groupServices: [],
  cities: [],
  ads: [],
};

it('runs from the welcome screen through Loading to the customer half as a guest', async () => {
  jest.mocked(client).mockImplementation(async (path: string) => {
    if (path === 'Public/GetAppInfo') return referenceData;
    throw new Error('no session');
  });

  render(<App />);

  expect(await screen.findByTestId('user-shell')).toBeTruthy();
  expect(client).toHaveBeenCalledWith('User/GetUserInfo');
});
