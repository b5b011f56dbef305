/*
 * Checks where a saved step lands in its offer's order and what the save body holds for a new and
 * an edited step.
 */
import type { ServiceStepRecord } from '../../../../state';
import { newStepOrd, stepBody, stepForm } from './stepRules';

const step = (Id: number, Ord: number): ServiceStepRecord => ({
  Id,
  AgencyServiceId: 41,
  Name: `Bước ${Id}`,
  Des: 'Mô tả',
  Image: '',
  Ord,
});

describe('the order of new steps', () => {
  // The greatest `Ord` counts, not the last element or the length: places 6 and 2 give 7, and two
  // steps at 3 give 4.
  it.each([
    ['no step yet', [], 0],
    ['the last loaded step at 4', [step(1, 0), step(2, 4)], 5],
    ['the greatest not last', [step(1, 6), step(2, 2)], 7],
    ['equal places', [step(1, 3), step(2, 3)], 4],
  ])('%s', (_case, steps, ord) => {
    expect(newStepOrd(steps)).toBe(ord);
  });

  it('saves a new step last and keeps an edited step’s own place', () => {
    const steps = [step(1, 0), step(2, 4)];
    const form = { Id: 0, Name: 'Lau khô', des: 'Khăn mềm', image: 'Uploads/c.png' };
    expect(stepBody(form, null, 41, steps)).toEqual({
      Id: 0,
      AgencyServiceId: 41,
      Name: 'Lau khô',
      Des: 'Khăn mềm',
      Image: 'Uploads/c.png',
      Ord: 5,
    });
    // Its place is 0, a falsy value that must be kept and not replaced by the next free place, 5.
    const edited = steps[0];
    expect(stepBody({ ...stepForm(edited), Name: 'Đổi tên' }, edited, 41, steps)).toEqual({
      Id: 1,
      AgencyServiceId: 41,
      Name: 'Đổi tên',
      Des: 'Mô tả',
      Image: '',
      Ord: 0,
    });
  });
});
