import type { MethodChoice } from '../../../navigation/userTypes';
import type {
  GarageRecord,
  GarageServiceRecord,
  VehicleRecord,
  VoucherRecord,
} from '../../../state';
import { offerAsChosen, type ChosenService } from './offers';

/** What the time step reports once the backend has worked out the times of a choice. */
export interface TimeChoice {
  slot: number;
  /** The day as eight digits. */
  date: string;
  more: ChosenService[];
  agency: GarageRecord;
  time: { start: string; end: string };
}

/**
 * What the time step starts from again: after a step back its day, services and slot; after the
 * time of a choice was taken, its day and services only.
 */
export type TimeResume = Pick<TimeChoice, 'date' | 'more'> & { slot?: number };

export type WizardStep = 0 | 1 | 2 | 3;

export interface WizardState {
  step: WizardStep;
  vehicle: VehicleRecord | null;
  method: MethodChoice | null;
  offer: GarageServiceRecord | null;
  garage: GarageRecord | null;
  time: TimeChoice | null;
  /** Set when the held time was taken meanwhile: the time step starts from its day and services. */
  resume: TimeResume | null;
  note: string;
  vouchers: VoucherRecord[];
}

export type WizardAction =
  | { type: 'vehicle'; vehicle: VehicleRecord }
  | { type: 'method'; method: MethodChoice }
  | { type: 'offer'; offer: GarageServiceRecord }
  | { type: 'garage'; garage: GarageRecord }
  | { type: 'time'; time: TimeChoice | null }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'taken' }
  | { type: 'note'; note: string }
  | { type: 'vouchers'; vouchers: VoucherRecord[] };

/**
 * The wizard's first state: at the step asked for, or, to book a booking again, on the time step
 * at its garage with its vehicle and the offers still offered chosen.
 */
export function startWizard(
  vehicle: VehicleRecord | null,
  currentPage = 0,
  method?: MethodChoice,
  again?: {
    garage: GarageRecord;
    vehicle: VehicleRecord;
    offers: GarageServiceRecord[];
    date?: string;
  },
): WizardState {
  if (again && again.offers.length > 0) {
    return {
      ...startWizard(again.vehicle),
      step: 2,
      method: { type: 'gara', item: again.garage },
      offer: again.offers[0] ?? null,
      // Without a day of its own the time step starts on its first day.
      resume: { date: again.date ?? '', more: again.offers.map(offerAsChosen) },
    };
  }
  const step = (currentPage >= 0 && currentPage <= 3 ? currentPage : 0) as WizardStep;
  return {
    step,
    vehicle,
    method: method ?? null,
    offer: null,
    garage: null,
    time: null,
    resume: null,
    note: '',
    vouchers: [],
  };
}

/**
 * A change of the vehicle, the way, the garage or the offer drops the held time choice and the
 * vouchers, so that the booking never goes to the slot of an earlier choice.
 */
const withoutTime = (state: WizardState): WizardState => ({
  ...state,
  time: null,
  resume: null,
  vouchers: [],
});

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'vehicle':
      return action.vehicle.Id === state.vehicle?.Id
        ? state
        : withoutTime({ ...state, vehicle: action.vehicle });
    case 'method':
      return withoutTime({ ...state, method: action.method, offer: null, garage: null, step: 1 });
    case 'offer':
      return withoutTime({ ...state, offer: action.offer, step: 2 });
    case 'garage':
      return withoutTime({ ...state, garage: action.garage, step: 2 });
    case 'time':
      return { ...state, time: action.time };
    case 'next':
      return state.step === 2 && canGoOn(state) ? { ...state, step: 3, resume: null } : state;
    case 'taken':
      // Back to the time step with the day, the services and the note; the slot is chosen anew.
      return state.step === 3 && state.time
        ? {
            ...state,
            step: 2,
            time: null,
            vouchers: [],
            resume: { date: state.time.date, more: state.time.more },
          }
        : state;
    case 'back':
      if (state.step === 0) return state;
      return {
        ...state,
        vouchers: [],
        step: (state.step - 1) as WizardStep,
        // The time step shows again the choice it still holds.
        resume:
          state.step === 3 && state.time
            ? { date: state.time.date, more: state.time.more, slot: state.time.slot }
            : null,
      };
    case 'note':
      return { ...state, note: action.note };
    case 'vouchers':
      return { ...state, vouchers: action.vouchers };
  }
}

/** "Tiếp Theo" is offered on the time step while a time choice with services is held. */
export const canGoOn = (state: WizardState) => (state.time?.more.length ?? 0) > 0;

/** The garage and the service of the time and confirmation steps, by the way chosen. */
export function derivedChoice(state: WizardState): {
  garage: GarageRecord | null;
  service: GarageServiceRecord | MethodChoice['item'] | null;
} {
  if (state.method?.type === 'gara') return { garage: state.method.item, service: state.offer };
  return { garage: state.garage, service: state.method?.item ?? null };
}
