/*
 * Drives the wizard's reducer through sequences of actions and checks the state that comes out.
 * The sequences start from a fresh wizard or from `booked`, a shared state on the last step that
 * the tests read but never change, since the reducer returns new objects. The cases cover moving
 * forward and back, a time taken meanwhile, the changes that drop a held time, and where the
 * garage and service are read from.
 */
import type { MethodChoice } from '../../../navigation/userTypes';
import type {
  GarageRecord,
  GarageServiceRecord,
  ServiceKind,
  VehicleRecord,
  VoucherRecord,
} from '../../../state';
import {
  canGoOn,
  derivedChoice,
  startWizard,
  wizardReducer,
  type TimeChoice,
  type WizardAction,
} from './wizard';

const car = { Id: 1 } as VehicleRecord;
const bike = { Id: 2 } as VehicleRecord;
const wash = { Id: 5, Name: 'Rửa xe' } as ServiceKind;
const garage = { Id: 9 } as GarageRecord;
const otherGarage = { Id: 10 } as GarageRecord;
const offer = { Id: 50 } as GarageServiceRecord;
const time: TimeChoice = {
  slot: 40,
  date: '20260105',
  more: [{ Id: 50, NumBlockTime: 2, Price: 1, Thumb: '', Name: '' }],
  agency: garage,
  time: { start: '10:00', end: '10:30' },
};
const voucher = { Id: 3 } as VoucherRecord;
const byService: MethodChoice = { type: 'service', item: wash };
const byGarage: MethodChoice = { type: 'gara', item: garage };

/**
 * Feeds the actions to the reducer in order; passing `start` continues from an earlier state
 * instead of a fresh wizard.
 */
const run = (actions: WizardAction[], start = startWizard(car)) =>
  actions.reduce(wizardReducer, start);
/**
 * The order matters: the way leads to step 1 and the garage to step 2, and both drop a held time,
 * so the time comes after them. `next` then reaches step 3 because that time holds a service.
 */
const booked = run([
  { type: 'method', method: byService },
  { type: 'garage', garage },
  { type: 'time', time },
  { type: 'next' },
  { type: 'vouchers', vouchers: [voucher] },
  { type: 'note', note: 'gấp' },
]);

describe('booking wizard', () => {
  it('opens on the given step with the given way', () => {
    const state = startWizard(car, 1, byService);
    expect(state).toMatchObject({ step: 1, method: byService, vehicle: car });
    // Page 7 lies outside 0 to 3, so the wizard falls back to step 0.
    expect(startWizard(car, 7).step).toBe(0);
  });

  it('moves on by choosing, and offers "Tiếp Theo" only with a time choice holding services', () => {
    const state = run([
      { type: 'method', method: byGarage },
      { type: 'offer', offer },
    ]);
    expect(state.step).toBe(2);
    expect(canGoOn(state)).toBe(false);
    expect(wizardReducer(state, { type: 'next' }).step).toBe(2);
    // A time without services does not count as a choice to go on with, even though a slot is
    // held.
    expect(canGoOn(wizardReducer(state, { type: 'time', time: { ...time, more: [] } }))).toBe(
      false,
    );
    expect(run([{ type: 'time', time }, { type: 'next' }], state).step).toBe(3);
  });

  it('steps back emptying the vouchers only, the note kept', () => {
    const back = wizardReducer(booked, { type: 'back' });
    expect(back).toMatchObject({ step: 2, vouchers: [], note: 'gấp', time, garage });
    // The time step starts from the choice it still holds, so "Tiếp Theo" goes on with what is shown.
    expect(back.resume).toEqual({ date: time.date, more: time.more, slot: time.slot });
    // Only the step from 3 to 2 sets `resume`; going on to step 1 clears it again.
    expect(wizardReducer(back, { type: 'back' }).resume).toBeNull();
    // Three steps back from step 3 end on step 0.
    expect(run([{ type: 'back' }, { type: 'back' }, { type: 'back' }], booked).step).toBe(0);
  });

  it('goes back to the time step from a time taken, with its day and services to start from', () => {
    const taken = wizardReducer(booked, { type: 'taken' });
    expect(taken).toMatchObject({
      step: 2,
      time: null,
      vouchers: [],
      note: 'gấp',
      garage,
      resume: { date: '20260105', more: time.more },
    });
    expect(canGoOn(taken)).toBe(false);
    // Going on with a new time clears `resume`, and so does choosing another garage, whose day and
    // services would no longer fit.
    expect(run([{ type: 'time', time }, { type: 'next' }], taken).resume).toBeNull();
    expect(wizardReducer(taken, { type: 'garage', garage: otherGarage }).resume).toBeNull();
    // A second `taken` finds step 2 and no time, so the same state object comes back.
    expect(wizardReducer(taken, { type: 'taken' })).toBe(taken);
  });

  it.each<[string, WizardAction]>([
    ['the vehicle', { type: 'vehicle', vehicle: bike }],
    ['the way', { type: 'method', method: byGarage }],
    ['the garage', { type: 'garage', garage: otherGarage }],
    ['the offer', { type: 'offer', offer: { Id: 51 } as GarageServiceRecord }],
  ])('drops the held time and vouchers when %s changes', (_case, change) => {
    const state = wizardReducer(booked, change);
    expect(state.time).toBeNull();
    expect(state.vouchers).toEqual([]);
    expect(canGoOn(state)).toBe(false);
  });

  it('keeps the time when the same vehicle is chosen again', () => {
    // The copy has the same `Id`, which is what the reducer compares, so a reloaded vehicle record
    // does not cost the customer the held time.
    expect(wizardReducer(booked, { type: 'vehicle', vehicle: { ...car } }).time).toBe(time);
  });

  it('takes garage and service by the way chosen', () => {
    expect(
      derivedChoice(
        run([
          { type: 'method', method: byGarage },
          { type: 'offer', offer },
        ]),
      ),
    ).toEqual({ garage, service: offer });
    // Chosen by service, the garage comes from the state and the service from the way itself; by
    // garage, as above, it is the way that holds the garage and the offer that is the service.
    expect(derivedChoice(booked)).toEqual({ garage, service: wash });
    expect(derivedChoice(startWizard(car))).toEqual({ garage: null, service: null });
  });
});
