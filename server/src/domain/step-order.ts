import { maxColumnInteger } from './column-range.js';

/** The step ids of "Agency/ChangeOrder?order=": decimal ids joined by ","; null when malformed. */
export function parseStepOrder(text: string): number[] | null {
  if (!/^\d{1,10}(,\d{1,10})*$/.test(text)) return null;
  const ids = text.split(',').map(Number);
  if (ids.some((id) => id > maxColumnInteger)) return null;
  return new Set(ids).size === ids.length ? ids : null;
}

/**
 * Whether a new order names every step of one offer exactly once: `stepIds` are the steps the
 * offer has. A missing step, a stranger or a repeated id refuses the whole order.
 */
export function coversAllSteps(order: readonly number[], stepIds: readonly number[]): boolean {
  if (order.length !== stepIds.length) return false;
  const known = new Set(stepIds);
  return order.every((id) => known.has(id)) && new Set(order).size === order.length;
}

/** A step named in a new order, with the offer and garage it belongs to. */
export interface OrderedStep {
  id: number;
  offer_id: number;
  garage_id: number;
}

export type StepOrderCheck =
  { ok: true; offerId: number } | { ok: false; refusal: 'NOT_FOUND' | 'MIXED_OFFERS' };

/**
 * The offer a new order is about: every id named must be a step of the garage (else it is not
 * found, as for a stranger's step), and all of one offer.
 */
export function offerOfOrder(
  order: readonly number[],
  steps: readonly OrderedStep[],
  garageId: number,
): StepOrderCheck {
  if (steps.length !== order.length || steps.some((s) => s.garage_id !== garageId)) {
    return { ok: false, refusal: 'NOT_FOUND' };
  }
  const offerIds = new Set(steps.map((s) => s.offer_id));
  const [offerId] = [...offerIds];
  if (offerIds.size !== 1 || offerId === undefined) return { ok: false, refusal: 'MIXED_OFFERS' };
  return { ok: true, offerId };
}
