/*
 * Checks the helpers behind booking again: which statuses offer it, how the old booking maps to
 * present vehicles and offers, and how the wizard opens from the result.
 */
import type { GarageRecord, GarageServiceRecord, VehicleRecord } from '../../../state';
import { offersBookAgain, offersStillOffered, vehicleOfBooking } from './bookAgain';
import { startWizard } from './wizard';

const offer = (Id: number): GarageServiceRecord =>
  ({ Id, Name: `Dịch vụ ${Id}`, NumBlockTime: 1, Price: 1000, Thumb: '' }) as GarageServiceRecord;
const car = { Id: 7, VehicleId: 1, PlateNumber: '30A-123.45' } as VehicleRecord;
const garage = { Id: 3, Name: 'Garage Minh Phát' } as GarageRecord;

describe('booking again', () => {
  it.each([
    [6, true],
    [2, true],
    [4, true],
    [10, true],
    [1, false],
    [3, false],
    [5, false],
  ])('status %p offers "Đặt lại": %p', (Status, offered) => {
    expect(offersBookAgain({ Status })).toBe(offered);
  });

  it('takes the booking’s vehicle by its plate, and only the offers still offered, in its order', () => {
    expect(vehicleOfBooking({ UserVehicle: '30A-123.45' }, [car])).toBe(car);
    // A plate that is no longer among the customer's vehicles gives undefined.
    expect(vehicleOfBooking({ UserVehicle: '29B-000.00' }, [car])).toBeUndefined();
    const lines = [
      { Id: 11, ServiceName: 'a', RealPrice: 1, ServiceId: 5 },
      { Id: 12, ServiceName: 'b', RealPrice: 1, ServiceId: 9 },
      { Id: 13, ServiceName: 'c', RealPrice: 1, ServiceId: 2 },
    ];
    // The lines match on ServiceId, not on their own Id. Of 5, 9 and 2 the garage still offers 5
    // and 2, and the booking's order is kept over the garage's.
    expect(offersStillOffered({ lsDetails: lines }, [offer(2), offer(5), offer(8)])).toEqual([
      offer(5),
      offer(2),
    ]);
  });

  it('opens the wizard on the time step at the garage, with the vehicle and the offers chosen', () => {
    const state = startWizard(null, 0, undefined, {
      garage,
      vehicle: car,
      offers: [offer(5), offer(2)],
    });
    expect(state).toMatchObject({
      step: 2,
      vehicle: car,
      method: { type: 'gara', item: garage },
      offer: offer(5),
    });
    // `offer` holds just the first service, so the full list travels in `resume`.
    expect(state.resume?.more.map((service) => service.Id)).toEqual([5, 2]);
  });
});
