/*
 * Checks the full-day rule over slot cells and the lookup of a wait by garage and day.
 */
import { dayIsFull, waitFor } from './waitlist';

const cell = (slot: number, canStart: boolean) => ({
  slot,
  label: '',
  isBusy: !canStart,
  canStart,
  isActive: false,
});

describe('the waiting list in the time step', () => {
  it('offers itself only when no cell can start the chosen services', () => {
    expect(dayIsFull([cell(32, false), cell(33, false)])).toBe(true);
    expect(dayIsFull([cell(32, false), cell(33, true)])).toBe(false);
  });

  it('finds the wait of the garage and day', () => {
    const wait = {
      Id: 4,
      AgencyId: 3,
      AgencyName: 'Gara',
      DateBook: '20260107',
      ServiceIds: [1],
      UserVehicleId: 2,
      HoldUntil: null,
    };
    // `toBe` expects the very object from the list; another day, or a list that is still
    // undefined, gives no wait.
    expect(waitFor([wait], 3, '20260107')).toBe(wait);
    expect(waitFor([wait], 3, '20260108')).toBeUndefined();
    expect(waitFor(undefined, 3, '20260107')).toBeUndefined();
  });
});
