/*
 * Pins down the rules of the profile form without rendering it: how typed hours become
 * quarter-hour slots, which forms are refused and with which message, and what a stored garage
 * looks like after going into the form and back out. The tests share one sample garage and a
 * helper that builds a form from four hours. Slots count quarters from midnight, so 08:00 is 8 × 4
 * = 32 and 18:00 is 72.
 */
import type { GarageRecord } from '../../../../state';
import {
  checkProfileForm,
  formOfGarage,
  HOUR_FORMAT_MESSAGE,
  HOUR_ORDER_MESSAGE,
  hourRangeMessage,
  hourSlot,
  isSavedGarage,
  newGarageForm,
  NO_WORK_DAY_MESSAGE,
  pickerStart,
  positionText,
  saveBody,
  toggleWorkDay,
  type ProfileForm,
} from './garageProfileForm';

/**
 * Carries no booking rules, so tests that need them spread them in. Its slots read back as 08:15,
 * 12:00, 13:00 and 18:00.
 */
const garage: GarageRecord = {
  Id: 4,
  Name: 'Garage Minh Phát',
  Mobile: '0912386150',
  Adress: '125 Nguyễn Trãi',
  Slogan: 'Tận tâm',
  Logo: 'Images/logos/logo-wrench.png',
  Lat: 20.99754,
  Long: 105.81052,
  MaxSlot: 5,
  WorkDaysInWeek: '1,2,3,4,5,6',
  MorningB: 33,
  MorningE: 48,
  AfternoonB: 52,
  AfternoonE: 72,
};

/**
 * The rest comes from newGarageForm, which has working days ticked; a case built here can thus
 * fail on its hours alone.
 */
const hours = (
  beginMorning: string,
  endMorning: string,
  beginAfternoon: string,
  endAfternoon: string,
): ProfileForm => ({ ...newGarageForm(), beginMorning, endMorning, beginAfternoon, endAfternoon });

describe('typed hours as slots', () => {
  // Minutes between quarters round up: 08:10 is 32 quarters and ten minutes, hence 33. That makes
  // 23:59 the same slot as 24:00, the end of the day. Outer blanks are trimmed first.
  it.each([
    ['08:00', 32],
    ['8:00', 32],
    ['08:10', 33],
    ['08:15', 33],
    [' 13:00 ', 52],
    ['23:59', 96],
    ['24:00', 96],
    ['00:15', 1],
  ])('%s is slot %d', (typed, slot) => {
    expect(hourSlot(typed)).toEqual({ ok: true, value: slot });
  });

  // 00:00 has the right shape but gives slot 0, which is refused with the same message as a
  // malformed text. Minutes need two digits, while one hour digit is enough.
  it.each([['08'], [''], ['0800'], ['8h00'], ['ab:cd'], ['08:1'], ['08:1x'], ['00:00'], ['-1:00']])(
    '%p is refused with the format message',
    (typed) => {
      expect(hourSlot(typed)).toEqual({ ok: false, message: HOUR_FORMAT_MESSAGE });
    },
  );

  // These match the pattern but fail the range: 24 is allowed as an hour with zero minutes, so
  // 24:15 is refused where 24:00 passes.
  it.each([['25:00'], ['08:75'], ['24:15'], ['99:99']])(
    '%s is beyond the day and refused with its range message',
    (typed) => {
      expect(hourSlot(typed)).toEqual({ ok: false, message: hourRangeMessage(typed) });
      // The line above compares with the function's own output, so this one checks that the
      // message really names the typed text.
      expect(hourRangeMessage(typed)).toContain(typed);
    },
  );

  it('a slot read back shows the quarter it was rounded up to', () => {
    const saved = checkProfileForm(hours('08:10', '12:00', '13:00', '18:00'));
    expect(saved).toEqual({
      ok: true,
      value: { MorningB: 33, MorningE: 48, AfternoonB: 52, AfternoonE: 72 },
    });
    // 33 × 15 minutes is 495 minutes, or 08:15, so the user sees a later time than the 08:10 once
    // typed.
    const reopened = formOfGarage({ ...garage, MorningB: 33 });
    expect(reopened.beginMorning).toBe('08:15');
  });
});

describe('the form checks before saving', () => {
  // Equal slots pass because the order check refuses strictly greater ones: 12:00 and 12:00 are
  // both 48.
  it.each([
    ['the usual day', hours('08:00', '12:00', '13:00', '18:00')],
    ['a morning ending as the afternoon begins', hours('08:00', '12:00', '12:00', '18:00')],
    ['a shift of no length', hours('08:00', '08:00', '13:00', '18:00')],
  ])('%s passes', (_case, form) => {
    expect(checkProfileForm(form).ok).toBe(true);
  });

  // Each row breaks one rule, except 'both faults', which fixes the priority: its second hour is
  // malformed and wins over the first, which is beyond the day. The last row shows that the days
  // are looked at once the hours are in order. An afternoon from 11:00 is slot 44, before the
  // morning's end at 48.
  it.each([
    [
      'an afternoon before the morning ends',
      hours('08:00', '12:00', '11:00', '18:00'),
      HOUR_ORDER_MESSAGE,
    ],
    [
      'a morning ending before it begins',
      hours('10:00', '09:00', '13:00', '18:00'),
      HOUR_ORDER_MESSAGE,
    ],
    [
      'an afternoon ending before it begins',
      hours('08:00', '12:00', '18:00', '13:00'),
      HOUR_ORDER_MESSAGE,
    ],
    ['an hour without a colon', hours('08', '12:00', '13:00', '18:00'), HOUR_FORMAT_MESSAGE],
    ['midnight', hours('00:00', '12:00', '13:00', '18:00'), HOUR_FORMAT_MESSAGE],
    ['an empty end', hours('08:00', '12:00', '13:00', ''), HOUR_FORMAT_MESSAGE],
    ['an hour past the day', hours('08:00', '12:00', '13:00', '25:00'), hourRangeMessage('25:00')],
    ['minutes past the hour', hours('08:75', '12:00', '13:00', '18:00'), hourRangeMessage('08:75')],
    // A text that is no hour at all is told before an hour beyond the day.
    ['both faults', hours('25:00', '12', '13:00', '18:00'), HOUR_FORMAT_MESSAGE],
    [
      'hours in order without working days',
      { ...hours('08:00', '12:00', '13:00', '18:00'), wDInW: [] },
      NO_WORK_DAY_MESSAGE,
    ],
  ])('%s is refused', (_case, form, message) => {
    expect(checkProfileForm(form)).toEqual({ ok: false, message });
  });
});

describe('what the form starts with and sends', () => {
  // Written as literal values, so changing a default in newGarageForm makes this fail and has to
  // be repeated here.
  it('a new garage starts at the default position, logo, hours, capacity and weekdays', () => {
    const form = newGarageForm();
    expect(form).toEqual({
      Lat: 20,
      Long: 106,
      Logo: 'Images/no-image.png',
      beginMorning: '08:00',
      endMorning: '12:00',
      beginAfternoon: '13:00',
      endAfternoon: '18:00',
      MaxSlot: '5',
      wDInW: ['1', '2', '3', '4', '5'],
      MinNoticeMinutes: '60',
      MaxDaysAhead: '30',
      ChangeNoticeHours: '2',
      MaxReschedules: '2',
    });
  });

  // The stored slots and WorkDaysInWeek stay in the form beside their text versions, which is why
  // the whole garage is expected back. Just MaxSlot changes type in place, from 5 to '5'.
  it('the stored garage starts the editing form with its hours, capacity and days as texts', () => {
    expect(formOfGarage(garage)).toEqual({
      ...garage,
      beginMorning: '08:15',
      endMorning: '12:00',
      beginAfternoon: '13:00',
      endAfternoon: '18:00',
      MaxSlot: '5',
      wDInW: ['1', '2', '3', '4', '5', '6'],
    });
  });

  it('the stored booking rules start the form as texts, and travel back as typed', () => {
    // The 0 matters: a rule is kept when it is a number, so zero becomes '0' instead of vanishing
    // as a missing one would.
    const rules = {
      MinNoticeMinutes: 0,
      MaxDaysAhead: 7,
      ChangeNoticeHours: 24,
      MaxReschedules: 1,
    };
    const form = formOfGarage({ ...garage, ...rules });
    expect(form).toMatchObject({
      MinNoticeMinutes: '0',
      MaxDaysAhead: '7',
      ChangeNoticeHours: '24',
      MaxReschedules: '1',
    });
    const typed = { ...form, MaxReschedules: '3' };
    const checked = checkProfileForm(typed);
    // Throwing narrows the union so that value can be read, and reports the refusal's own message
    // if the check fails.
    if (!checked.ok) throw new Error(checked.message);
    expect(saveBody(typed, checked.value)).toMatchObject({
      MinNoticeMinutes: '0',
      MaxReschedules: '3',
    });
  });

  // Splitting an empty text gives one empty entry, which formOfGarage filters out; otherwise the
  // form would appear to have a day ticked. Absent slots and capacity become empty texts.
  it('a stored garage without days or hours starts with none', () => {
    const form = formOfGarage({ Id: 2, WorkDaysInWeek: '' });
    expect(form.wDInW).toEqual([]);
    expect(form.beginMorning).toBe('');
    expect(form.MaxSlot).toBe('');
  });

  // saveBody spreads the form and adds nothing for missing keys, so a garage not yet stored
  // travels without an Id. The typed hours go along with the slots, and the days go both as a list
  // and joined.
  it('a new garage sends no Id and no untyped name; the capacity stays a text', () => {
    const form = { ...newGarageForm(), MaxSlot: '10', wDInW: ['0', '6'] };
    const checked = checkProfileForm(form);
    if (!checked.ok) throw new Error(checked.message);
    const body = saveBody(form, checked.value);
    expect(body).not.toHaveProperty('Id');
    expect(body).not.toHaveProperty('Name');
    expect(body).toMatchObject({
      MaxSlot: '10',
      WorkDaysInWeek: '0,6',
      wDInW: ['0', '6'],
      MorningB: 32,
      MorningE: 48,
      AfternoonB: 52,
      AfternoonE: 72,
      beginMorning: '08:00',
    });
  });

  it('an edited garage sends its Id and every stored field back', () => {
    const form = { ...formOfGarage(garage), endAfternoon: '17:30' };
    // The slots are handed in directly, so this tests the merge alone. They are spread last and
    // replace the stored ones: 17:30 is 17 × 4 + 2 = 70, which must win over the garage's 72.
    const body = saveBody(form, {
      MorningB: 33,
      MorningE: 48,
      AfternoonB: 52,
      AfternoonE: 70,
    });
    expect(body).toMatchObject({ ...garage, MaxSlot: '5', AfternoonE: 70, endAfternoon: '17:30' });
  });
});

describe('working days', () => {
  // The result is ascending even when the input is not, as with '5','1' plus 3. The last ticked
  // day can be removed here; the empty week is refused later, by checkProfileForm.
  it.each([
    [['1', '2', '3'], 0, ['0', '1', '2', '3']],
    [['1', '2', '3'], 2, ['1', '3']],
    [['6'], 6, []],
    [[], 4, ['4']],
    [['5', '1'], 3, ['1', '3', '5']],
  ])('%p pressed on %d gives %p', (days, day, result) => {
    expect(toggleWorkDay(days, day)).toEqual(result);
  });
});

describe('the position', () => {
  // Rounding can carry over, so 20.99754 becomes 21.00. Missing degrees leave their side of the
  // comma empty.
  it.each([
    [{ Lat: 20, Long: 106 }, '20.00,106.00'],
    [{ Lat: 20.99754, Long: 105.81052 }, '21.00,105.81'],
    [{ Lat: undefined, Long: undefined }, ','],
  ])('%p is shown as %s', (form, text) => {
    expect(positionText(form)).toBe(text);
  });

  it('the picker starts at the form position under the title', () => {
    expect(pickerStart({ Lat: 20.5, Long: 106.1 })).toEqual({
      Lat: 20.5,
      Lng: 106.1,
      Title: 'Garage của bạn',
    });
  });
});

describe('the saved garage', () => {
  // The Id must be a positive integer of type number, so 0 and '9' fail. An array is an object
  // too, but has no Id of its own, so a list holding a valid garage is refused.
  it.each([
    [garage, true],
    [{ Id: 9 }, true],
    [{ Id: 0 }, false],
    [{ Id: '9' }, false],
    [{ Name: 'x' }, false],
    ['OK', false],
    [null, false],
    [[garage], false],
  ])('%p counts: %s', (answer, counts) => {
    expect(isSavedGarage(answer)).toBe(counts);
  });
});
