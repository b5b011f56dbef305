// Demo offers of every demo garage for cars and motorbikes, with steps and pictures; garage
// photos; vouchers of both types at the two garages with owner accounts; a blocked customer at
// each of them. Runs after the demo garages and accounts, before the demo bookings.
import { demoGarages } from './demo-garages.js';
import { CAR, MOTORBIKE } from './reference-data.js';
import type { Db } from '../schema.js';
import { voucherTypes } from '../../domain/voucher-form.js';
import { addDays, instantAt, zonedTime } from '../../domain/zoned-time.js';

/**
 * The path is relative, without a leading slash, and is stored like that for offers, steps and
 * vouchers.
 */
const picture = (name: string) => `Images/services/${name}.png`;

/**
 * One stage of the work shown for an offer. It carries no number of its own; the place in the
 * array becomes the ord column.
 */
interface DemoStep {
  name: string;
  des: string;
  image: string;
}

interface DemoOffer {
  /**
   * Used only while seeding, to let vouchers find the row inserted for an offer; it isn't stored.
   * It must be unique in the list, or a later offer would replace an earlier one in the lookup.
   */
  key: string;
  vehicle: number;
  /**
   * Id of a service kind from serviceGroups in reference-data.ts, such as 5 for an oil change. The
   * same kind can occur once for cars and once for motorbikes.
   */
  serviceKind: number;
  name: string;
  description: string;
  /** In đồng, before the garage's own price level. */
  price: number;
  /** Quarter hours. */
  slots: number;
  thumb: string;
  steps?: DemoStep[];
}

/**
 * Shared by several offers, for cars and motorbikes alike. Each offer gets its own service_steps
 * rows from it, but a change of the text here shows up in all of them.
 */
const washSteps: DemoStep[] = [
  {
    name: 'Xịt rửa sơ bộ',
    des: 'Xịt nước áp lực cao làm trôi bụi và bùn đất.',
    image: picture('wash-basic'),
  },
  {
    name: 'Phun bọt tuyết',
    des: 'Phủ bọt trung tính, để bọt ngấm 3 phút.',
    image: picture('wash-premium'),
  },
  {
    name: 'Rửa và lau khô',
    des: 'Rửa sạch bọt, lau khô bằng khăn microfiber.',
    image: picture('polish'),
  },
];

const oilSteps: DemoStep[] = [
  {
    name: 'Kiểm tra mức dầu',
    des: 'Kiểm tra mức và màu dầu, tình trạng rò rỉ.',
    image: picture('engine-bay'),
  },
  { name: 'Xả dầu cũ', des: 'Xả hết dầu cũ, thay lọc dầu khi cần.', image: picture('oil') },
  {
    name: 'Châm dầu mới',
    des: 'Châm đúng loại và đúng lượng dầu theo hãng.',
    image: picture('oil'),
  },
  {
    name: 'Kiểm tra lại',
    des: 'Nổ máy, kiểm tra rò rỉ và đặt lịch thay lần sau.',
    image: picture('maintenance'),
  },
];

const maintenanceSteps: DemoStep[] = [
  {
    name: 'Tiếp nhận xe',
    des: 'Ghi nhận số km và yêu cầu của khách.',
    image: picture('maintenance'),
  },
  {
    name: 'Kiểm tra tổng quát',
    des: 'Kiểm tra phanh, lốp, ắc quy, hệ thống điện.',
    image: picture('brake'),
  },
  {
    name: 'Thay thế và vệ sinh',
    des: 'Thay dầu, lọc gió, vệ sinh khoang máy.',
    image: picture('engine'),
  },
  {
    name: 'Chạy thử và bàn giao',
    des: 'Chạy thử, báo cáo tình trạng xe cho khách.',
    image: picture('tyre'),
  },
];

const interiorSteps: DemoStep[] = [
  { name: 'Hút bụi', des: 'Hút bụi ghế, sàn và cốp xe.', image: picture('interior') },
  {
    name: 'Giặt ghế và thảm',
    des: 'Giặt bằng dung dịch chuyên dụng, sấy khô.',
    image: picture('interior'),
  },
  { name: 'Khử mùi', des: 'Khử mùi và diệt khuẩn bằng hơi nước nóng.', image: picture('aircon') },
];

/**
 * The order within a vehicle kind matters: offersOf keeps the first and the last one of each kind
 * for every garage, which is why the two washes lead their groups. There are eight offers for cars
 * and seven for motorbikes.
 */
const offers: DemoOffer[] = [
  {
    key: 'car-wash',
    vehicle: CAR,
    serviceKind: 1,
    name: 'Rửa xe ô tô cơ bản',
    description: 'Rửa ngoài, lau kính, làm sạch lốp.',
    price: 80000,
    slots: 2,
    thumb: picture('wash-basic'),
    steps: washSteps,
  },
  {
    key: 'car-foam',
    vehicle: CAR,
    serviceKind: 2,
    name: 'Rửa xe bọt tuyết cao cấp',
    description: 'Bọt tuyết trung tính, xịt gầm, dưỡng lốp.',
    price: 150000,
    slots: 3,
    thumb: picture('wash-premium'),
    steps: washSteps,
  },
  {
    key: 'car-interior',
    vehicle: CAR,
    serviceKind: 3,
    name: 'Vệ sinh nội thất ô tô',
    description: 'Giặt ghế, thảm, trần và khử mùi.',
    price: 450000,
    slots: 8,
    thumb: picture('interior'),
    steps: interiorSteps,
  },
  {
    key: 'car-oil',
    vehicle: CAR,
    serviceKind: 5,
    name: 'Thay dầu động cơ ô tô',
    description: 'Dầu tổng hợp 5W-30, kèm kiểm tra 12 hạng mục.',
    price: 550000,
    slots: 2,
    thumb: picture('oil'),
    steps: oilSteps,
  },
  {
    key: 'car-service',
    vehicle: CAR,
    serviceKind: 6,
    name: 'Bảo dưỡng định kỳ 10.000 km',
    description: 'Thay dầu, lọc gió, kiểm tra phanh và gầm.',
    price: 1200000,
    slots: 6,
    thumb: picture('maintenance'),
    steps: maintenanceSteps,
  },
  {
    key: 'car-aircon',
    vehicle: CAR,
    serviceKind: 9,
    name: 'Bảo dưỡng điều hòa ô tô',
    description: 'Vệ sinh dàn lạnh, nạp gas.',
    price: 600000,
    slots: 4,
    thumb: picture('aircon'),
  },
  {
    key: 'car-brake',
    vehicle: CAR,
    serviceKind: 10,
    name: 'Thay má phanh trước',
    description: 'Má phanh chính hãng, láng đĩa khi cần.',
    price: 900000,
    slots: 4,
    thumb: picture('brake'),
  },
  {
    key: 'car-polish',
    vehicle: CAR,
    serviceKind: 14,
    name: 'Đánh bóng sơn xe',
    description: 'Đánh bóng 3 bước, xóa xước nhẹ.',
    price: 1500000,
    slots: 12,
    thumb: picture('polish'),
  },
  {
    key: 'bike-wash',
    vehicle: MOTORBIKE,
    serviceKind: 1,
    name: 'Rửa xe máy',
    description: 'Rửa ngoài, xịt gầm, lau khô.',
    price: 30000,
    slots: 1,
    thumb: picture('wash-basic'),
    steps: washSteps,
  },
  {
    key: 'bike-foam',
    vehicle: MOTORBIKE,
    serviceKind: 2,
    name: 'Rửa xe máy bọt tuyết',
    description: 'Bọt tuyết, dưỡng nhựa nhám.',
    price: 50000,
    slots: 2,
    thumb: picture('wash-premium'),
  },
  {
    key: 'bike-oil',
    vehicle: MOTORBIKE,
    serviceKind: 5,
    name: 'Thay nhớt xe máy',
    description: 'Nhớt 10W-40, kiểm tra xích và lốp.',
    price: 120000,
    slots: 1,
    thumb: picture('oil'),
    steps: oilSteps,
  },
  {
    key: 'bike-service',
    vehicle: MOTORBIKE,
    serviceKind: 6,
    name: 'Bảo dưỡng xe máy tổng quát',
    description: 'Vệ sinh nồi, bugi, chế hòa khí, căng xích.',
    price: 350000,
    slots: 4,
    thumb: picture('maintenance'),
    steps: maintenanceSteps,
  },
  {
    key: 'bike-tyre',
    vehicle: MOTORBIKE,
    serviceKind: 7,
    name: 'Thay lốp xe máy',
    description: 'Lốp không săm chính hãng.',
    price: 450000,
    slots: 2,
    thumb: picture('tyre'),
  },
  {
    key: 'bike-battery',
    vehicle: MOTORBIKE,
    serviceKind: 8,
    name: 'Thay ắc quy xe máy',
    description: 'Ắc quy khô 12V, bảo hành 12 tháng.',
    price: 550000,
    slots: 1,
    thumb: picture('battery'),
  },
  {
    key: 'bike-brake',
    vehicle: MOTORBIKE,
    serviceKind: 10,
    name: 'Sửa phanh xe máy',
    description: 'Thay má phanh, xả gió phanh đĩa.',
    price: 150000,
    slots: 2,
    thumb: picture('brake'),
  },
];

/** The garages with owner accounts offer everything; the others a rotating part. */
const fullGarages = new Set(['hanoi-1', 'hcm-1']);
/**
 * Factors on the list price, dealt out by the garage's place in demoGarages and starting again
 * after six.
 */
const priceLevels = [1, 1.1, 0.95, 1.05, 0.9, 1.15];

/**
 * Picks the offers for one garage. The index shifts the choice, so that neighbouring garages in
 * the list differ in what they offer.
 */
function offersOf(garageKey: string, index: number): DemoOffer[] {
  if (fullGarages.has(garageKey)) return offers;
  // At least the washing and two more per vehicle kind.
  return [CAR, MOTORBIKE].flatMap((vehicle) => {
    // Filtering by vehicle first makes i count within one kind. For an odd index the eight car
    // offers keep places 0, 1, 3, 5 and 7, and for an even one 0, 2, 4, 6 and 7. The seven
    // motorbike offers give 0, 1, 3, 5, 6 or 0, 2, 4, 6.
    const own = offers.filter((o) => o.vehicle === vehicle);
    return own.filter((_, i) => i === 0 || (i + index) % 2 === 0 || i === own.length - 1);
  });
}

/**
 * The same three pictures serve every garage; only the first caption takes in the garage's name.
 */
const photosOf = (garage: { Name: string; Logo: string }) => [
  {
    url: 'Images/ads/ad-wash.png',
    title: 'Khu rửa xe',
    des: `Khu rửa xe rộng rãi của ${garage.Name}`,
  },
  {
    url: 'Images/ads/ad-oil.png',
    title: 'Khu bảo dưỡng',
    des: 'Trang bị cầu nâng và máy chẩn đoán',
  },
  {
    url: 'Images/ads/ad-motorbike.png',
    title: 'Xe máy',
    des: 'Nhận sửa chữa, bảo dưỡng mọi dòng xe máy',
  },
];

/**
 * Gives undefined when no account has this number, and leaves it to the caller to decide whether
 * that matters. It also accepts the open transaction, so the lookup runs on the same connection as
 * the inserts.
 */
async function accountIdOf(db: Db, mobile: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select('id')
    .where('mobile', '=', mobile)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Loads everything in one transaction, so a failure leaves no garage with half its offers. It
 * inserts without looking for earlier rows, which makes it a step to run once per database. The
 * time zone decides which calendar day counts as today for the voucher and blocking dates.
 */
export async function seedDemoOffers(db: Db, now: number, timeZone: string): Promise<void> {
  const today = zonedTime(now, timeZone).day;
  // Steps by calendar days in the given zone, not by multiples of 24 hours from now. Negative
  // numbers lie in the past: -7 is a week before today.
  const dayStart = (days: number) => instantAt(addDays(today, days), 0, timeZone);
  await db.transaction().execute(async (tx) => {
    const garages = await tx.selectFrom('garages').select(['id', 'name']).execute();
    // The index comes from demoGarages, not from the rows found. A garage missing from the
    // database is skipped without changing the price level or the selection of those after it.
    for (const [index, demo] of demoGarages.entries()) {
      const garage = garages.find((g) => g.name === demo.Name);
      if (!garage) continue;
      // The remainder is always a valid position, so the fallback of 1 only satisfies the type
      // checker.
      const level = priceLevels[index % priceLevels.length] ?? 1;
      const offerIds = new Map<string, number>();
      for (const offer of offersOf(demo.key, index)) {
        // The price is scaled by the garage's level and rounded to whole thousands of đồng. The
        // motorbike wash at 30000 with level 0.95 comes to 28500, which is 28.5 thousand and
        // rounds up to 29000. The new id is needed at once for the steps and later for the
        // vouchers.
        const { id } = await tx
          .insertInto('garage_services')
          .values({
            garage_id: garage.id,
            service_kind_id: offer.serviceKind,
            vehicle_kind_id: offer.vehicle,
            name: offer.name,
            description: offer.description,
            price: Math.round((offer.price * level) / 1000) * 1000,
            num_block_time: offer.slots,
            thumb: offer.thumb,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        offerIds.set(offer.key, id);
        // Numbering starts at 0. Offers without steps, such as the air conditioning service,
        // simply add no rows here.
        for (const [ord, step] of (offer.steps ?? []).entries()) {
          await tx
            .insertInto('service_steps')
            .values({
              garage_service_id: id,
              name: step.name,
              des: step.des,
              image: step.image,
              ord,
            })
            .execute();
        }
      }
      // Has to stand before the check below, as the photos are meant for every garage and not just
      // for those with vouchers.
      for (const photo of photosOf(demo)) {
        await tx
          .insertInto('garage_photos')
          .values({ ...photo, garage_id: garage.id, created_at: now })
          .execute();
      }
      // From here on only the garages in fullGarages are handled. They carry the complete offer
      // list, so each voucher below finds its offer.
      if (!fullGarages.has(demo.key)) continue;

      // The meaning of value depends on vtype: 20000 is an amount in đồng for a money voucher,
      // while 10 is a percentage. The set covers both types, single and multiple use, and one
      // voucher that is switched off.
      const vouchers = [
        {
          offer: 'car-foam',
          title: 'Giảm 20.000đ rửa xe bọt tuyết',
          vtype: voucherTypes.money,
          value: 20000,
          maxUse: 100,
          multi: false,
          active: true,
        },
        {
          offer: 'car-oil',
          title: 'Giảm 10% thay dầu ô tô',
          vtype: voucherTypes.percent,
          value: 10,
          maxUse: 50,
          multi: true,
          active: true,
        },
        {
          offer: 'bike-oil',
          title: 'Giảm 15% thay nhớt xe máy',
          vtype: voucherTypes.percent,
          value: 15,
          maxUse: 200,
          multi: false,
          active: true,
        },
        {
          offer: 'car-polish',
          title: 'Giảm 200.000đ đánh bóng',
          vtype: voucherTypes.money,
          value: 200000,
          maxUse: 10,
          multi: false,
          active: false,
        },
      ];
      for (const v of vouchers) {
        // The keys above must match those in the offers list. A key without an inserted offer
        // means no voucher, not an error.
        const offerId = offerIds.get(v.offer);
        if (offerId === undefined) continue;
        // The voucher has been running for a week. Its end is one millisecond before the start of
        // day 61, so day 60 from today is still fully included. Offers whose key ends in "oil" get
        // the oil picture, the other two the premium wash. The flags are stored as 1 and 0.
        await tx
          .insertInto('vouchers')
          .values({
            garage_id: garage.id,
            garage_service_id: offerId,
            title: v.title,
            description: 'Áp dụng cho khách đặt lịch qua Nivora.',
            thumb: picture(v.offer.endsWith('oil') ? 'oil' : 'wash-premium'),
            vtype: v.vtype,
            value: v.value,
            start_at: dayStart(-7),
            end_at: dayStart(61) - 1,
            max_use: v.maxUse,
            used: 0,
            is_active: v.active ? 1 : 0,
            is_multi_use: v.multi ? 1 : 0,
            created_at: dayStart(-7),
          })
          .execute();
      }
    }

    // A customer blocked by each of the garages with owner accounts, by its owner or staff; not
    // one of the demo customers that book, so that their bookings stay possible.
    const blocks = [
      { garage: 'hcm-1', customer: '0901000003', by: '0902000003' },
      { garage: 'hanoi-1', customer: '0901000003', by: '0902000002' },
    ];
    // Runs after the garage loop but in the same transaction, reusing the garage rows read at its
    // beginning.
    for (const block of blocks) {
      const demo = demoGarages.find((g) => g.key === block.garage);
      const garage = garages.find((g) => g.name === demo?.Name);
      const customer = await accountIdOf(tx, block.customer);
      const by = await accountIdOf(tx, block.by);
      // Garage and customer are required, but the blocking account is not: if it can't be found,
      // the row is still written with 0 in blocked_by.
      if (!garage || customer === undefined) continue;
      await tx
        .insertInto('blocked_customers')
        .values({
          garage_id: garage.id,
          account_id: customer,
          blocked_by: by ?? 0,
          created_at: dayStart(-3),
        })
        .execute();
    }
  });
}
