/*
 * Tests the reckoning behind a vehicle's care plan: guessing today's odometer, finding when each
 * item is due, grading how urgent it is, and refusing updates that contradict known facts. Days
 * are yyyymmdd strings and today is passed in, so no result depends on the real date. The
 * intervals come from the seeded care rules, which means that changing that seed can change the
 * expected numbers here. Later groups build on earlier ones, since an item's state combines due
 * dates, due kilometres and the predicted reading.
 */
import { describe, expect, it } from 'vitest';
import { careRules } from '../../src/db/seed/care-rules.js';
import {
  addMonths,
  careItemsOf,
  careState,
  careUpdateRefusal,
  inspectionDueOf,
  predictOdometer,
  reachedThresholds,
  type CareFacts,
} from '../../src/domain/vehicle-care.js';

const CAR = 1;
const MOTORBIKE = 2;

/**
 * A car with no history. Each test overrides only the facts it is about, and the spread comes last
 * so that they win.
 */
const facts = (over: Partial<CareFacts> = {}): CareFacts => ({
  vehicleKindId: CAR,
  addedDay: '20250101',
  readings: [],
  finished: [],
  firstRegistration: null,
  lastInspection: null,
  inspectionDue: null,
  ...over,
});

const limits = careRules.thresholds;

describe('the odometer predicted for today', () => {
  // The pace is the distance from first to last reading over the days between, carried on from the
  // last reading. For 9,000 to 10,500 km in 40 days that is 37.5 km a day, so 20 days add 750 and
  // give 11,250. Readings a day apart set no pace, and the last one stands.
  it.each([
    ['no reading', [], null],
    ['one reading', [{ day: '20250101', km: 10_000 }], 10_000],
    [
      'two readings a day apart: too close to tell a pace',
      [
        { day: '20250101', km: 10_000 },
        { day: '20250102', km: 10_100 },
      ],
      10_100,
    ],
    [
      'two readings ten days apart, 40 km a day, 20 days on',
      [
        { day: '20250101', km: 10_000 },
        { day: '20250111', km: 10_400 },
      ],
      11_200,
    ],
    [
      'many readings: the average from the first to the last',
      [
        { day: '20241202', km: 9_000 },
        { day: '20241220', km: 9_100 },
        { day: '20250111', km: 10_500 },
      ],
      // 1,500 km over 40 days, 20 days on.
      11_250,
    ],
  ])('%s', (_, readings, expected) => {
    expect(predictOdometer(readings, '20250131')).toBe(expected);
  });

  it('gives the last reading on its own day', () => {
    const readings = [
      { day: '20250101', km: 10_000 },
      { day: '20250131', km: 10_300 },
    ];
    expect(predictOdometer(readings, '20250131')).toBe(10_300);
  });
});

describe('months', () => {
  // When the target month is too short, the day is pulled back to its last one: 31 January plus
  // one month is 28 February, not a day in March.
  it.each([
    ['20250115', 6, '20250715'],
    ['20250131', 1, '20250228'],
    ['20240229', 12, '20250228'],
    ['20251130', 3, '20260228'],
  ])('%s plus %i months is %s', (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });
});

describe('where an item stands, by km or by date whichever comes first', () => {
  const due = { date: '20250701', km: 15_000 };
  // The more urgent of date and distance decides. SOON begins 30 days or 500 km before the due
  // point and OVERDUE 30 days or 500 km after it, both inclusive: 14,500 is SOON for 15,000, while
  // 14,499 is still OK.
  it.each([
    ['far on both', '20250101', 10_000, 'OK'],
    ['31 days before the date', '20250531', 10_000, 'OK'],
    ['30 days before the date', '20250601', 10_000, 'SOON'],
    ['500 km before, months before the date', '20250101', 14_500, 'SOON'],
    ['501 km before', '20250101', 14_499, 'OK'],
    ['the date reached, km far', '20250701', 10_000, 'DUE'],
    ['the km reached, the date far', '20250101', 15_000, 'DUE'],
    ['29 days past the date', '20250730', 10_000, 'DUE'],
    ['30 days past the date', '20250731', 10_000, 'OVERDUE'],
    ['500 km past', '20250101', 15_500, 'OVERDUE'],
  ])('%s: %s', (_, today, km, expected) => {
    expect(careState(due, today, km, limits)).toBe(expected);
  });

  it('counts the date alone while the odometer is unknown', () => {
    expect(careState(due, '20250101', null, limits)).toBe('OK');
    // With no due date and no odometer there is nothing to measure, and the state is OK, not an
    // error.
    expect(careState({ date: null, km: 15_000 }, '20250101', null, limits)).toBe('OK');
  });
});

describe("a car's periodic inspection", () => {
  const dueOf = (over: Partial<CareFacts>) => inspectionDueOf(facts(over), careRules);

  // The interval follows the car's age on the day of its last inspection. Registered in 2018-01,
  // it is 6 years 11 months old on 2024-12-15 and gets 24 months; a month later it is 7 and gets
  // 12. Exactly 20 years still gives 12, one month more gives 6. Without any inspection, the first
  // falls 36 months after registration.
  it.each([
    ['the first inspection after registration', '202201', null, '20250101'],
    ['at 6 years 11 months: 24 months on', '201801', '20241215', '20261215'],
    ['at 7 years: 12 months on', '201801', '20250115', '20260115'],
    ['at 20 years: still 12 months on', '200501', '20250110', '20260110'],
    ['past 20 years: 6 months on', '200412', '20250110', '20250710'],
  ])('%s', (_, firstRegistration, lastInspection, expected) => {
    expect(dueOf({ firstRegistration, lastInspection })).toBe(expected);
  });

  it("takes the owner's due date over the computed one", () => {
    // The facts alone would give 20261215, so the result shows that the stated date wins.
    expect(
      dueOf({ firstRegistration: '201801', lastInspection: '20241215', inspectionDue: '20250301' }),
    ).toBe('20250301');
  });

  it('is not known without the registration, and motorbikes have none', () => {
    // An inspection date is not enough: without the registration there is no age from which to
    // choose an interval.
    expect(dueOf({ lastInspection: '20241215' })).toBeNull();
    expect(dueOf({ vehicleKindId: MOTORBIKE, inspectionDue: '20250301' })).toBeNull();
    const bike = careItemsOf(
      facts({ vehicleKindId: MOTORBIKE, inspectionDue: '20250301' }),
      careRules,
      '20250201',
    );
    expect(bike.map((item) => item.Kind)).not.toContain('INSPECTION');
  });

  it('is reminded 30 days, 7 days before and when due, each its own threshold', () => {
    // The item is rebuilt for each day because its state depends on today.
    const item = (today: string) =>
      careItemsOf(facts({ inspectionDue: '20250301' }), careRules, today).find(
        (i) => i.Kind === 'INSPECTION',
      )!;
    // 29 January is 31 days before 1 March and reaches nothing. The list then grows, keeping
    // thresholds passed earlier: SOON at 30 days, WEEK at 7, DUE on the day itself.
    expect(reachedThresholds(item('20250129'), '20250129', careRules)).toEqual([]);
    expect(reachedThresholds(item('20250130'), '20250130', careRules)).toEqual(['SOON']);
    expect(reachedThresholds(item('20250222'), '20250222', careRules)).toEqual(['SOON', 'WEEK']);
    expect(reachedThresholds(item('20250301'), '20250301', careRules)).toEqual([
      'SOON',
      'WEEK',
      'DUE',
    ]);
    // The stamp's day is the last valid one.
    expect(item('20250302').State).toBe('OVERDUE');
  });
});

describe("a vehicle's care items", () => {
  const oil = (f: CareFacts, today: string) =>
    careItemsOf(f, careRules, today).find((item) => item.Kind === 'OIL')!;

  it('counts an item never done from when the vehicle was added and its first reading', () => {
    // Six months from 1 January and 5,000 km from the first reading of 40,000 give 1 July and
    // 45,000.
    const item = oil(facts({ readings: [{ day: '20250101', km: 40_000 }] }), '20250102');
    expect(item).toMatchObject({ DueDate: '20250701', DueKm: 45_000, State: 'OK', ServiceId: 5 });
  });

  it('restarts an item from the day and reading of the last finished booking that did it', () => {
    // Service 5 is the oil change. The booking of 5 March is the last to include it, so the count
    // restarts there: 44,900 + 5,000 = 49,900 km, and six months to 5 September. The booking of 6
    // March has a higher reading but lacks service 5 and must not move it.
    const f = facts({
      readings: [
        { day: '20250101', km: 40_000 },
        { day: '20250301', km: 44_800 },
      ],
      finished: [
        { day: '20250110', km: null, serviceIds: [5] },
        { day: '20250305', km: 44_900, serviceIds: [1, 5] },
        { day: '20250306', km: 44_950, serviceIds: [1] },
      ],
    });
    expect(oil(f, '20250310')).toMatchObject({
      DueDate: '20250905',
      DueKm: 49_900,
      State: 'OK',
    });
  });

  it('takes the reading before the day of a booking done without one', () => {
    const f = facts({
      readings: [{ day: '20250101', km: 40_000 }],
      finished: [{ day: '20250110', km: null, serviceIds: [5] }],
    });
    // The booking has no reading of its own, so the 40,000 noted on 1 January stands in, plus
    // 5,000.
    expect(oil(f, '20250111').DueKm).toBe(45_000);
  });

  it('gives a motorbike its own intervals and puts the most urgent first', () => {
    const items = careItemsOf(
      facts({
        vehicleKindId: MOTORBIKE,
        readings: [
          { day: '20250101', km: 8_000 },
          { day: '20250201', km: 9_700 },
        ],
      }),
      careRules,
      '20250201',
    );
    // The motorbike's oil interval is 2,000 km: 8,000 + 2,000 = 10,000, and the reading of 9,700
    // is 300 short of it. Being SOON puts it first in the list.
    expect(items[0]).toMatchObject({ Kind: 'OIL', DueKm: 10_000, State: 'SOON' });
    expect(items.map((i) => i.Kind)).not.toContain('AIRCON');
  });
});

describe('an update of the care facts', () => {
  const current = facts({
    readings: [{ day: '20250101', km: 40_000 }],
    firstRegistration: '202001',
    lastInspection: '20240110',
  });
  // Today is fixed at 1 February 2025, which makes 202503 and 20250202 future values. Taking the
  // update type from the function's own parameter keeps the two in step.
  const refusal = (update: Parameters<typeof careUpdateRefusal>[1], f = current) =>
    careUpdateRefusal(f, update, '20250201', careRules);

  // Each update is checked against the stored facts, not just by itself: 20240101 is a valid date,
  // but it comes before the stored inspection of 20240110. The odometer message shows the last
  // reading with a dot between thousands.
  it.each([
    ['a reading going backwards', { odometer: 39_999 }, /Số km: không được nhỏ hơn.*40\.000 km/],
    ['a first registration in the future', { firstRegistration: '202503' }, /tương lai/],
    ['a last inspection in the future', { lastInspection: '20250202' }, /tương lai/],
    ['a last inspection before registration', { lastInspection: '20191220' }, /trước tháng/],
    ['a due date before the last inspection', { inspectionDue: '20240101' }, /phải sau/],
  ])('refuses %s', (_, update, reason) => {
    expect(refusal(update)).toMatch(reason);
  });

  // The odometer check refuses only a lower number, so repeating 40,000 passes. A due date may lie
  // before today as long as it follows the last inspection, and null clears a fact.
  it.each([
    ['the same reading again', { odometer: 40_000 }],
    ['a due date already past', { inspectionDue: '20250115' }],
    ['clearing the last inspection', { lastInspection: null }],
  ])('takes %s', (_, update) => {
    expect(refusal(update)).toBeNull();
  });

  it('refuses inspection facts for a motorbike', () => {
    expect(refusal({ inspectionDue: '20250301' }, facts({ vehicleKindId: MOTORBIKE }))).toMatch(
      /Đăng kiểm/,
    );
  });
});
