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
