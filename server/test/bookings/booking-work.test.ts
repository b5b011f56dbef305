/*
 * Exercises what happens to a booking once the car is at the garage: photos of its condition,
 * extra work proposed by the garage and answered by the customer, and the slip printed at the end.
 * Most bookings are inserted directly in the status a case needs, while the slip's own booking is
 * taken through the real calls from booking to finish. Small helpers send each request with the
 * session of a named caller, so a case can repeat one request as different people. The cases share
 * garage A, customer A and the server's clock, and a case that moves the clock moves it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../../src/db/schema.js';
import {
  book,
  days,
  insertOffer,
  insertVoucher,
  latestBooking,
  vehicleOf,
} from '../support/booking-fixtures.js';
import { call, signIn } from '../support/calls.js';
import { signInCallers, type Caller } from '../support/callers.js';
import { accountId, garageIdOf, insertBooking } from '../support/fixtures.js';
import { describeWithServer, fixedNow, type TestServer } from '../support/server.js';

/**
 * Opening bytes followed by plain words. Uploads of this are answered 200, so the server's check
 * does not need a picture that can be decoded.
 */
const png = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.from('a picture of a scratched door'),
]);
const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.from('a dented bumper')]);

/**
 * Has to be the same text in the content-type header and around the part in the body, or the
 * upload cannot be split into its parts.
 */
const boundary = '----nivora-intake-boundary';

/**
 * Builds a body with one file part. The part claims to be a JPEG named xe.jpg whatever the data
 * holds, so a PNG served back later as image/png shows that the type comes from the bytes and not
 * from this claim.
 */
function multipart(data: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="xe.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * Posts the data without a network connection through the app's inject. Without a cookie the
 * header is left out altogether, which is how the anonymous caller is played.
 */
async function sendPhoto(server: TestServer, url: string, data: Buffer, cookie?: string) {
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      ...(cookie ? { cookie } : {}),
    },
    payload: multipart(data),
  });
  // An empty body would make JSON.parse throw, so it is reported as undefined and the case can
  // still look at the status.
  return {
    status: response.statusCode,
    json: response.body === '' ? undefined : (JSON.parse(response.body) as unknown),
  };
}

/**
 * Returns the body both as bytes and as text: pictures are compared byte for byte, the slip is
 * searched as text.
 */
async function get(server: TestServer, url: string, cookie?: string) {
  const response = await server.app.inject({
    method: 'GET',
    url,
    headers: cookie ? { cookie } : {},
  });
  return {
    status: response.statusCode,
    type: String(response.headers['content-type'] ?? ''),
    headers: response.headers,
    raw: response.rawPayload,
    text: response.body,
  };
}

interface PhotoRecord {
  Id: number;
  /**
   * Has no leading slash, so callers put one in front before requesting it.
   */
  Url: string;
  Note: string;
}

/**
 * The part of the GetBookWork answer that the cases read. An extra line's Status is 0 while it
 * waits, 1 once approved and 2 once refused.
 */
interface WorkRecord {
  Photos: PhotoRecord[];
  Extras: { Id: number; Name: string; Price: number; Status: number; PhotoUrl: string }[];
}

/** The callers of the access tables, and a staff member of garage B. */
type Who = Caller | 'staffB';

/**
 * The order in which the access table asks. It matters where a request changes the booking, since
 * each caller meets what the callers before left behind.
 */
const callers: Who[] = [
  'anonymous',
  'customerA',
  'customerB',
  'ownerA',
  'staffA',
  'ownerB',
  'staffB',
];

describeWithServer('photos of the car, extra work and the service slip', (server) => {
  let cookies = new Map<Who, string>();
  let garageA = 0;
  let customerA = 0;

  beforeAll(async () => {
    const { app, db } = server();
    // Copied into a map with the wider key type, so that staffB can be added to the callers signed
    // in by the shared helper.
    cookies = new Map<Who, string>(await signInCallers(app));
    // A staff member of garage B besides its owner: an account that chose the staff role.
    await db
      .updateTable('accounts')
      .set({ role: 'STAFF_AGENCY' })
      .where('mobile', '=', '0902000004')
      .execute();
    // Hired by the owner of garage B, so the refusals expected for staffB come from belonging to
    // another garage and not from belonging to none.
    const hired = await call(app, '/Agency/AddStaffToAgency?Mobile=0902000004', {
      cookie: cookies.get('ownerB'),
    });
    expect(hired.json).toBe('OK');
    cookies.set('staffB', await signIn(app, '0902000004'));
    garageA = await garageIdOf(db, '0902000001');
    customerA = await accountId(db, '0901000001');
  });

  // Inserts a booking of customer A at garage A for today, starting an hour from now, in any
  // status and without the steps that normally lead there. Its two lines add up to 1,150,000, the
  // base of the price sums below. The default database is looked up at each call, not when the
  // suite is being declared.
  const bookingOfA = (status: number, db: Db = server().db) =>
    insertBooking(db, {
      garageId: garageA,
      customerId: customerA,
      day: Number(days.today),
      status,
      startAt: fixedNow + 3_600_000,
      lines: [
        { name: 'Bảo dưỡng', price: 1_000_000 },
        { name: 'Rửa xe', price: 150_000 },
      ],
    });

  // Uploads an intake photo, as the garage's owner unless told otherwise. The note travels in the
  // query string, so it is encoded to keep its spaces and accents.
  const addPhoto = (bookingId: number, data = png, note = '', caller: Who = 'ownerA') =>
    sendPhoto(
      server(),
      `/Agency/AddIntakePhoto?bookId=${bookingId}&note=${encodeURIComponent(note)}`,
      data,
      cookies.get(caller),
    );

  const work = async (bookingId: number, caller: Who = 'customerA') =>
    (
      await call(server().app, `/Agency/GetBookWork?bookId=${bookingId}`, {
        cookie: cookies.get(caller),
      })
    ).json as WorkRecord;

  // Proposes a line as staff of garage A. The extra object adds or overrides body fields, such as
  // Note or PhotoId.
  const propose = (bookingId: number, name: string, price: number, extra: object = {}) =>
    call(server().app, '/Agency/ProposeExtra', {
      cookie: cookies.get('staffA'),
      body: { BookId: bookingId, Name: name, Price: price, ...extra },
    });

  // Approves or refuses one line by its own id; the booking is not named in the request.
  const answer = (id: number, approve: boolean, caller: Who = 'customerA') =>
    call(server().app, '/Customer/AnswerExtra', {
      cookie: cookies.get(caller),
      body: { Id: id, Approve: approve },
    });

  // Reads the stored price instead of an answer's figure. Number() lets the sums compare equal
  // even if the driver hands the column back as text.
  const realPrice = async (bookingId: number) =>
    Number(
      (
        await server()
          .db.selectFrom('bookings')
          .select('real_price')
          .where('id', '=', bookingId)
          .executeTakeFirstOrThrow()
      ).real_price,
    );

  describe('who is served what', () => {
    // These are still 0 and empty when the table below is built. Its entries are functions, so
    // they read the values after beforeAll has set them.
    let received = 0;
    let finished = 0;
    let photoUrl = '';

    beforeAll(async () => {
      // Status 7 is a car received at the garage and 6 a finished booking. Photos and extra lines
      // need the first, the slip needs the second.
      received = await bookingOfA(7);
      finished = await bookingOfA(6);
      const photo = await addPhoto(received);
      photoUrl = `/${(photo.json as PhotoRecord).Url}`;
      // Written straight to the table, as the finished booking was, so that the booking has an
      // intake photo without going through the upload.
      await server()
        .db.insertInto('booking_photos')
        .values({
          booking_id: finished,
          kind: 'intake',
          name: '00000000-0000-4000-8000-000000000001.png',
          bytes: png,
          note: '',
          uploaded_by: customerA,
          created_at: fixedNow,
        })
        .execute();
    });

    // A refusal tells nothing: 401 without a session, 403 for the wrong kind of account, 404
    // for a booking that is someone else's.
    // prettier-ignore
    const table: [string, (c: Who) => Promise<unknown>, Record<Who, unknown>][] = [
      ['the photo', (c) => get(server(), photoUrl, cookies.get(c)).then((a) => a.status),
        { anonymous: 401, customerA: 200, customerB: 404, ownerA: 200, staffA: 200, ownerB: 404, staffB: 404 }],
      ['the slip', (c) => get(server(), `/Booking/ServiceSlip/${finished}`, cookies.get(c)).then((a) => a.status),
        { anonymous: 401, customerA: 200, customerB: 404, ownerA: 200, staffA: 200, ownerB: 404, staffB: 404 }],
      ['a slip link', (c) => call(server().app, `/Customer/GetServiceSlipLink?bookId=${finished}`, { cookie: cookies.get(c) }).then((a) => a.status),
        { anonymous: 401, customerA: 200, customerB: 404, ownerA: 200, staffA: 200, ownerB: 404, staffB: 404 }],
      ['adding a photo', (c) => addPhoto(received, jpeg, '', c).then((a) => a.status),
        { anonymous: 401, customerA: 403, customerB: 403, ownerA: 200, staffA: 200, ownerB: 404, staffB: 404 }],
      ['proposing a line', (c) => call(server().app, '/Agency/ProposeExtra', { cookie: cookies.get(c), body: { BookId: received, Name: 'Sơn', Price: 1 } }).then(told),
        { anonymous: 401, customerA: 403, customerB: 403, ownerA: 'OK', staffA: 'OK', ownerB: 'FAIL', staffB: 'FAIL' }],
      ['answering a line', async (c) => answer(await waitingLine(), true, c).then(told),
        { anonymous: 401, customerA: 'OK', customerB: 'FAIL', ownerA: 403, staffA: 403, ownerB: 403, staffB: 403 }],
    ];

    /** An answer in a word: its code, or the status of a refusal. */
    const told = (a: { status: number; json: unknown }) => (a.status === 200 ? a.json : a.status);
    /** A fresh waiting line on the received booking, for one caller to answer. */
    const waitingLine = async () => {
      // A line can be answered only once, so every caller gets a new one; otherwise the first
      // approval would turn later answers into FAIL. The newest line is read from the end of the
      // list, and 0 stands for none.
      await propose(received, 'Gạt mưa', 90_000);
      const { Extras } = await work(received);
      return Extras[Extras.length - 1]?.Id ?? 0;
    };

    it.each(table)('%s', async (_, ask, expected) => {
      const seen: Partial<Record<Who, unknown>> = {};
      // One caller at a time, gathered into one object, so a failure shows the whole row of the
      // table and not just the first wrong caller.
      for (const caller of callers) seen[caller] = await ask(caller);
      expect(seen).toEqual(expected);
    });

    it('keeps the photos out of the public picture folder', async () => {
      const names = await server()
        .db.selectFrom('booking_photos')
        .select('name')
        .where('booking_id', '=', received)
        .execute();
      // The upload in beforeAll guarantees at least one name here, so the loop does check
      // something.
      for (const { name } of names) {
        expect((await get(server(), `/Uploads/${name}`)).status).toBe(404);
      }
      const picture = await get(server(), photoUrl, cookies.get('customerA'));
      expect(picture.type).toBe('image/png');
      // The photo needs a session, so its answer must be marked private to keep shared caches from
      // storing it and handing it to others.
      expect(picture.headers['cache-control']).toMatch(/^private/);
      expect(Buffer.compare(picture.raw, png)).toBe(0);
    });
  });

  it('takes up to 8 intake photos with their notes while the car is at the garage', async () => {
    const accepted = await bookingOfA(3);
    const receivedCar = await bookingOfA(7);
    // Accepted but not yet received: the car is not at the garage, and the upload is answered 404.
    expect((await addPhoto(accepted)).status).toBe(404);
    // Sent as image/jpeg under a .jpg name like every upload here, so only its content can give it
    // away.
    expect((await addPhoto(receivedCar, Buffer.from('<svg onload=alert(1)>'))).json).toMatchObject({
      Code: 'NOT_AN_IMAGE',
    });
    const kept = [];
    for (let n = 1; n <= 8; n++) {
      // Odd numbers send the PNG and even ones the JPEG. The spaces around each note are there to
      // be trimmed, as the comparison below expects.
      kept.push((await addPhoto(receivedCar, n % 2 ? png : jpeg, ` Vết xước ${n} `)).status);
    }
    expect(kept).toEqual(Array(8).fill(200));
    // The eight uploads fill the booking, so this one is refused with 409 and adds nothing to the
    // count of 8 checked below.
    const ninth = await addPhoto(receivedCar);
    expect(ninth.status).toBe(409);
    expect(ninth.json).toMatchObject({ Code: 'TOO_MANY_PHOTOS' });

    const { Photos } = await work(receivedCar);
    expect(Photos.map((p) => p.Note)).toEqual(
      Array.from({ length: 8 }, (_, k) => `Vết xước ${k + 1}`),
    );
    const today = (
      await call(server().app, '/Agency/GetBookToday', { cookie: cookies.get('staffA') })
    ).json as { Id: number; IntakePhotoCount: number }[];
    // The booking was inserted for today, which is why the garage's list of the day has it.
    expect(today.find((b) => b.Id === receivedCar)?.IntakePhotoCount).toBe(8);

    // Removing one makes room for another.
    const removed = await call(server().app, '/Agency/RemoveIntakePhoto', {
      cookie: cookies.get('ownerA'),
      body: { BookId: receivedCar, Id: Photos[0]?.Id },
    });
    expect(removed.json).toBe('OK');
    expect((await addPhoto(receivedCar)).status).toBe(200);
  });

  it('takes extra lines only while the car is received or in work', async () => {
    const answers: Record<number, unknown> = {};
    // Of these statuses only 5, in work, and 7, received, take a line. The others answer FAIL with
    // status 200, unlike the malformed bodies below, which get 400.
    for (const status of [1, 3, 5, 6, 7, 8]) {
      answers[status] = (await propose(await bookingOfA(status), 'Thay lọc gió', 250_000)).json;
    }
    expect(answers).toEqual({ 1: 'FAIL', 3: 'FAIL', 5: 'OK', 6: 'FAIL', 7: 'OK', 8: 'FAIL' });
    // A blank name, a negative price, a price with a fraction and a name of 201 characters.
    const refused = [
      { Name: ' ', Price: 1 },
      { Name: 'Sơn', Price: -1 },
      { Name: 'Sơn', Price: 1.5 },
      { Name: 'x'.repeat(201), Price: 1 },
    ];
    for (const body of refused) {
      // A fresh booking in a status that does take lines, so the 400 can only come from the body.
      const bookingId = await bookingOfA(7);
      expect((await propose(bookingId, body.Name, body.Price)).status).toBe(400);
    }
  });

  it('lets the customer answer each line once: an approved line joins the price', async () => {
    const { db } = server();
    const bookingId = await bookingOfA(7);
    await propose(bookingId, 'Thay lọc gió', 250_000);
    await propose(bookingId, 'Sơn cửa', 1_200_000, { Note: 'Vết xước sâu' });
    await propose(bookingId, 'Thay gạt mưa', 90_000);
    const [filter, paint, wipers] = (await work(bookingId)).Extras;
    // Narrows the three to defined values for the compiler and stops with a clear message if a
    // proposal did not arrive.
    if (!filter || !paint || !wipers) throw new Error('three lines were proposed');

    // Finds the notices by the exact JSON text, so the order of the keys, type before Id, is part
    // of what is compared. Three proposals make three notices, each to the customer.
    const told = await db
      .selectFrom('notifications')
      .select(['account_id', 'type', 'nof_data', 'message'])
      .where('type', '=', 'AGENCY_PROPOSE_EXTRA')
      .where('nof_data', '=', JSON.stringify({ type: 'AGENCY_PROPOSE_EXTRA', Id: bookingId }))
      .execute();
    expect(told.map((n) => n.account_id)).toEqual([customerA, customerA, customerA]);
    expect(told[0]?.message).toContain('Thay lọc gió 250.000 đ');

    // Another customer's answer fails and leaves the line waiting, so the next call, by the right
    // customer, can still approve it. After that even the same customer cannot change the answer.
    expect((await answer(filter.Id, true, 'customerB')).json).toBe('FAIL');
    expect((await answer(filter.Id, true)).json).toBe('OK');
    expect((await answer(filter.Id, false)).json).toBe('FAIL');
    expect((await answer(paint.Id, false)).json).toBe('OK');
    // Only the approved filter is added: 1,150,000 + 250,000 = 1,400,000. The refused paint and
    // the unanswered wipers leave the price alone.
    expect(await realPrice(bookingId)).toBe(1_150_000 + 250_000);

    const answersTold = await db
      .selectFrom('notifications')
      .select(['account_id', 'message'])
      .where('type', '=', 'USER_ANSWER_EXTRA')
      .where('nof_data', '=', JSON.stringify({ type: 'USER_ANSWER_EXTRA', Id: bookingId }))
      .orderBy('id')
      .execute();
    // Owner and staff of garage A in ascending id order, the order in which their notices are
    // stored for each answer. Two answers give the pair twice.
    const members = [await accountId(db, '0902000001'), await accountId(db, '0902000002')].sort(
      (a, b) => a - b,
    );
    expect(answersTold.map((n) => n.account_id)).toEqual([...members, ...members]);
    // The part after the first colon and space holds the answer, the line's name and its price
    // with dots between the thousands.
    expect(answersTold.map((n) => n.message.split(': ')[1])).toEqual([
      'Đồng ý Thay lọc gió 250.000 đ',
      'Đồng ý Thay lọc gió 250.000 đ',
      'Từ chối Sơn cửa 1.200.000 đ',
      'Từ chối Sơn cửa 1.200.000 đ',
    ]);

    // Finished with a line unanswered: it can no longer be answered, nor new ones proposed.
    await call(server().app, '/Customer/ProcessBook', {
      cookie: cookies.get('ownerA'),
      body: { BookId: bookingId, Reason: '' },
    });
    await call(server().app, '/Customer/FinishBook', {
      cookie: cookies.get('ownerA'),
      body: { BookId: bookingId, Reason: '' },
    });
    expect((await answer(wipers.Id, true)).json).toBe('FAIL');
    expect((await propose(bookingId, 'Thêm', 1)).json).toBe('FAIL');
    // The filter approved, the paint refused, and the wipers left at 0: finishing the booking does
    // not settle a waiting line, and the price stays at 1,400,000.
    expect((await work(bookingId)).Extras.map((e) => e.Status)).toEqual([1, 2, 0]);
    expect(await realPrice(bookingId)).toBe(1_400_000);
  });

  it('shows the picture of an extra line, and only one uploaded for it on that booking', async () => {
    const bookingId = await bookingOfA(5);
    const other = await bookingOfA(5);
    // Uploads a picture meant for an extra line, through a different path from the intake photos.
    // Its Id is then given to the proposal as PhotoId.
    const upload = (id: number) =>
      sendPhoto(server(), `/Agency/UploadExtraPhoto?bookId=${id}`, jpeg, cookies.get('staffA'));
    const picture = (await upload(bookingId)).json as PhotoRecord;
    const elsewhere = (await upload(other)).json as PhotoRecord;
    const intake = (await addPhoto(bookingId)).json as PhotoRecord;
    // A picture uploaded for an extra line, but on another booking. The next attempt has the right
    // booking but an intake photo, and fails as well.
    expect((await propose(bookingId, 'Đèn pha', 500_000, { PhotoId: elsewhere.Id })).json).toBe(
      'FAIL',
    );
    expect((await propose(bookingId, 'Đèn pha', 500_000, { PhotoId: intake.Id })).json).toBe(
      'FAIL',
    );
    expect((await propose(bookingId, 'Đèn pha', 500_000, { PhotoId: picture.Id })).json).toBe('OK');
    const { Extras, Photos } = await work(bookingId);
    // The list of photos holds the intake one only; the picture of the line is reached through the
    // line's PhotoUrl.
    expect(Photos.map((p) => p.Id)).toEqual([intake.Id]);
    expect(Extras[0]?.PhotoUrl).toBe(picture.Url);
    const shown = await get(server(), `/${picture.Url}`, cookies.get('customerA'));
    expect(shown.type).toBe('image/jpeg');
  });

  describe('the service slip', () => {
    let bookingId = 0;
    let slipUrl = '';

    // Takes one booking through the real calls in order: book, accept, receive, propose and
    // answer, process, finish. The lines have to come between receiving and finishing, as they are
    // refused in other statuses, and the slip link is asked for last because it exists for
    // finished bookings only.
    beforeAll(async () => {
      const { app, db } = server();
      const customer = cookies.get('customerA') ?? '';
      const owner = cookies.get('ownerA') ?? '';
      const offer = await insertOffer(db, {
        garageId: garageA,
        name: 'Bảo dưỡng',
        price: 1_000_000,
      });
      const voucher = await insertVoucher(db, { garageId: garageA, offerId: offer, value: 50_000 });
      const booked = await book(app, customer, {
        ServiceIds: [offer],
        Block: 40,
        AgencyId: garageA,
        UserVehicleId: await vehicleOf(db, customerA),
        DateBook: days.thursday,
        Vouchers: [voucher],
      });
      expect(booked.json).toBe('OK');
      bookingId = (await latestBooking(db, customerA)).id;
      // Moves the booking on as the garage's owner. AcceptBook is called separately below because
      // it takes the id in the query string and not in a body.
      const step = (path: string, extra: object = {}) =>
        call(app, `/Customer/${path}`, {
          cookie: owner,
          body: { BookId: bookingId, Reason: '', ...extra },
        });
      expect(
        (await call(app, `/Customer/AcceptBook?bookId=${bookingId}`, { cookie: owner })).json,
      ).toBe('OK');
      expect((await step('ReceivedCar', { Odometer: 98_765 })).json).toBe('OK');
      await addPhoto(bookingId);
      await addPhoto(bookingId, jpeg);
      // The angle brackets are there to show that the slip escapes a name instead of printing it
      // as markup.
      await propose(bookingId, 'Thay <lọc> gió', 250_000);
      await propose(bookingId, 'Sơn cửa', 1_200_000);
      const [filter, paint] = (await work(bookingId)).Extras;
      await answer(filter?.Id ?? 0, true);
      await answer(paint?.Id ?? 0, false);
      expect((await step('ProcessBook')).json).toBe('OK');
      expect((await step('FinishBook')).json).toBe('OK');
      const link = await call(app, `/Customer/GetServiceSlipLink?bookId=${bookingId}`, {
        cookie: customer,
      });
      slipUrl = `/${(link.json as { Url: string }).Url}`;
    });

    it('prints the services, the approved line, the voucher and the total', async () => {
      const page = await get(
        server(),
        `/Booking/ServiceSlip/${bookingId}`,
        cookies.get('customerA'),
      );
      expect(page.status).toBe(200);
      expect(page.type).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
      const text = page.text;
      expect(text).toContain('<h1>Phiếu dịch vụ</h1>');
      expect(text).toContain('@media print');
      expect(text).toContain('06/03/2025');
      // Block 40 starts at 10:00 and one slot lasts a quarter of an hour.
      expect(text).toContain('<td>10:00 - 10:15</td>');
      expect(text).toContain('<th scope="row">Bảo dưỡng</th><td>1.000.000 đ</td>');
      expect(text).toContain('<th scope="row">Thay &lt;lọc&gt; gió</th><td>250.000 đ</td>');
      // The customer refused this line, so it must not appear on the slip at all.
      expect(text).not.toContain('Sơn cửa');
      expect(text).toContain('<th scope="row">Giảm giá</th><td>-50.000 đ</td>');
      expect(text).toContain('<th scope="row">Ảnh tình trạng xe khi nhận</th><td>2</td>');
      expect(text).toContain('<th scope="row">Số km khi nhận</th><td>98.765 km</td>');
      // 1,000,000 for the service plus 250,000 for the approved line less the 50,000 voucher. The
      // stored price must agree with the printed one.
      expect(text).toContain('<th scope="row">Tổng thanh toán</th><td>1.200.000 đ</td>');
      expect(await realPrice(bookingId)).toBe(1_200_000);
    });

    it('opens through a signed link without a session, for that booking and a while only', async () => {
      expect((await get(server(), slipUrl)).status).toBe(200);
      // Changes the last character to one that surely differs: an A becomes B, anything else
      // becomes A.
      const forged = slipUrl.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
      expect((await get(server(), forged)).status).toBe(401);
      // Also finished and also customer A's, so the refusal comes from the signature belonging to
      // another booking and not from the state of this one.
      const other = await bookingOfA(6);
      const elsewhere = slipUrl.replace(`/ServiceSlip/${bookingId}?`, `/ServiceSlip/${other}?`);
      expect((await get(server(), elsewhere)).status).toBe(401);
      // Eleven minutes later the link no longer opens. The clock is shared by the whole suite, so
      // it is set back even when the check fails.
      server().clock.now += 11 * 60_000;
      try {
        expect((await get(server(), slipUrl)).status).toBe(401);
      } finally {
        server().clock.now -= 11 * 60_000;
      }
    });

    it('is not there for a booking that is not finished', async () => {
      const inWork = await bookingOfA(5);
      const owner = await signIn(server().app, '0902000001');
      // Garage A's owner may see its finished slips, so this 404 is about the booking still being
      // in work.
      expect((await get(server(), `/Booking/ServiceSlip/${inWork}`, owner)).status).toBe(404);
      expect(
        (
          await call(server().app, `/Customer/GetServiceSlipLink?bookId=${inWork}`, {
            cookie: owner,
          })
        ).status,
      ).toBe(404);
    });
  });
});
