/*
 * Checks the lists of notifications, news and garage comments: newest first, cut into pages by a
 * row offset, with the right status for bad or missing parameters. expectPaging holds the page
 * rules they share and needs exactly 20 rows to start from. Notifications get there by clearing an
 * account and filling it again, while news and comments top up the demo rows. Those two paging
 * cases add rows that stay, so they come after the cases that read the demo rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { imagesDir } from '../src/app.js';
import { call, signIn } from './support/calls.js';
import { accountId, garageIdOf, insertNotification } from './support/fixtures.js';
import { describeWithServer, fixedNow } from './support/server.js';

const minute = 60_000;

/**
 * Takes the milliseconds out of "/Date(1000)/", giving 1000. The minus sign allows times before
 * 1970, and text of another form gives NaN.
 */
const dateOf = (text: unknown) => Number(/^\/Date\((-?\d+)\)\/$/.exec(String(text))?.[1]);

/** The paging cases every list shares: a full page is not the last one. */
async function expectPaging(
  fetchPage: (begin: number) => Promise<unknown[]>,
  addOne: () => Promise<void>,
): Promise<void> {
  const first = await fetchPage(0);
  expect(first).toHaveLength(20);
  expect(await fetchPage(20)).toEqual([]);
  await addOne();
  expect(await fetchPage(20)).toHaveLength(1);
  expect(await fetchPage(21)).toEqual([]);
}

describeWithServer('notifications', (server) => {
  const pageOf = async (cookie: string, begin: number) =>
    (await call(server().app, `/Customer/GetMyNotification?begin=${begin}&num=20`, { cookie }))
      .json as { Id: number; Title: string; CreatedTime: string; IsRead: boolean }[];

  // Deletes the account's notifications first, so the count is exact whatever the demo data or
  // earlier cases left. The id is returned for adding more.
  async function clearAndFill(mobile: string, count: number) {
    const { db } = server();
    const id = await accountId(db, mobile);
    await db.deleteFrom('notifications').where('account_id', '=', id).execute();
    // Written oldest first, and two at the same instant to check the tie.
    for (let i = 0; i < count; i += 1) {
      // With a count of 20, n0 and n1 both fall 19 minutes before fixedNow and n19 one minute
      // before. With a count of 1 the single row falls on fixedNow itself.
      await insertNotification(db, {
        accountId: id,
        title: `n${i}`,
        createdAt: fixedNow - (count - Math.max(i, 1)) * minute,
      });
    }
    return id;
  }

  describe.each([
    ['a customer', '0901000002'],
    ['a garage member', '0902000002'],
  ])('for %s', (_half, mobile) => {
    it('come newest first, in full pages until the last', async () => {
      const id = await clearAndFill(mobile, 20);
      const cookie = await signIn(server().app, mobile);
      const first = await pageOf(cookie, 0);
      // n1 comes before n0 although their times are equal: on a tie the one written later goes
      // first. Without a fixed rule for ties, a row could appear on two pages or on none.
      expect(first.map((n) => n.Title)).toEqual([
        'n19',
        'n18',
        'n17',
        'n16',
        'n15',
        'n14',
        'n13',
        'n12',
        'n11',
        'n10',
        'n9',
        'n8',
        'n7',
        'n6',
        'n5',
        'n4',
        'n3',
        'n2',
        'n1',
        'n0',
      ]);
      const times = first.map((n) => dateOf(n.CreatedTime));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      await expectPaging(
        (begin) => pageOf(cookie, begin),
        async () => {
          // Time 0 is older than all the rest, so the added row goes to the end.
          await insertNotification(server().db, { accountId: id, title: 'old', createdAt: 0 });
        },
      );
    });
  });

  it('are marked read by their own account only', async () => {
    const { db, app } = server();
    await clearAndFill('0901000001', 1);
    const other = await accountId(db, '0901000002');
    const theirs = await insertNotification(db, {
      accountId: other,
      title: 'theirs',
      createdAt: fixedNow,
    });
    const cookie = await signIn(app, '0901000001');
    const [mine] = await pageOf(cookie, 0);

    expect((await call(app, `/Customer/UpdateRead?id=${mine?.Id}`, { cookie })).json).toBe('OK');
    expect((await pageOf(cookie, 0))[0]?.IsRead).toBe(true);

    // Another account's notification gets the same 404 as an unknown id, so the answer does not
    // tell that it exists.
    expect((await call(app, `/Customer/UpdateRead?id=${theirs}`, { cookie })).status).toBe(404);
    // Read from the table, because the caller's own list would not show this row. The column holds
    // 0 or 1, while the answers give a boolean.
    const row = await db
      .selectFrom('notifications')
      .select('is_read')
      .where('id', '=', theirs)
      .executeTakeFirstOrThrow();
    expect(row.is_read).toBe(0);
  });

  // A well-formed id that matches nothing is 404; a parameter that is missing or malformed is 400.
  it.each([
    ['an unknown id', '/Customer/UpdateRead?id=99999999', 404],
    ['no id', '/Customer/UpdateRead', 400],
    ['an id that is not a number', '/Customer/UpdateRead?id=x', 400],
    ['a page without its size', '/Customer/GetMyNotification?begin=0', 400],
  ])('answer %s with its status', async (_case, url, status) => {
    const cookie = await signIn(server().app, '0901000001');
    expect((await call(server().app, url, { cookie })).status).toBe(status);
  });

  it('need a session', async () => {
    expect((await call(server().app, '/Customer/UpdateRead?id=1')).status).toBe(401);
  });
});

function pngWidth(file: string): number {
  // In a PNG the width is a big-endian number at byte 16, after the 8-byte signature and the
  // length and type of the first chunk, 4 bytes each.
  return fs.readFileSync(file).readUInt32BE(16);
}

describeWithServer('news', (server) => {
  const page = async (begin: number) =>
    (await call(server().app, `/News/GetNews?begin=${begin}&num=20`)).json as Record<
      string,
      unknown
    >[];

  it('lists the demo articles newest first, to guests too', async () => {
    const news = await page(0);
    expect(news.length).toBeGreaterThanOrEqual(3);
    for (const item of news) {
      // The exact set of keys matters: the article body is left out of the list and comes from
      // GetNewsContent.
      expect(Object.keys(item).sort()).toEqual(['CreatedDate', 'Id', 'ShortDes', 'Thumb', 'Title']);
      // Thumb is a relative address starting with "Images/", which stands for imagesDir on disk,
      // so the prefix is cut before looking for the file.
      expect(fs.existsSync(path.join(imagesDir, String(item.Thumb).replace(/^Images\//, '')))).toBe(
        true,
      );
    }
    const times = news.map((n) => dateOf(n.CreatedDate));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('gives each article an HTML body holding a picture wider than a phone, by its full address', async () => {
    for (const item of await page(0)) {
      const answer = await call(server().app, `/News/GetNewsContent?id=${String(item.Id)}`);
      const content = (answer.json as { Content: string }).Content;
      // A body without a picture gives an empty src, which fails on the next line with a readable
      // message instead of throwing in new URL.
      const src = /<img[^>]*\ssrc="([^"]+)"/.exec(content)?.[1] ?? '';
      expect(src).toMatch(/^http:\/\/localhost(:\d+)?\/Images\/news\/[a-z-]+\.png$/);
      const picture = path.join(imagesDir, new URL(src).pathname.replace(/^\/Images\//, ''));
      expect(pngWidth(picture)).toBeGreaterThanOrEqual(1000);
      // The host is dropped because inject takes the request straight to the app; the picture must
      // be served as well as exist on disk.
      const served = await server().app.inject({ method: 'GET', url: new URL(src).pathname });
      expect(served.statusCode).toBe(200);
    }
  });

  it('answers 404 for an article that does not exist', async () => {
    expect((await call(server().app, '/News/GetNewsContent?id=99999')).status).toBe(404);
  });

  it('pages by 20', async () => {
    const { db } = server();
    const add = async (i: number) => {
      await db
        .insertInto('news')
        .values({ title: `t${i}`, short_des: '', thumb: '', content: '<p>x</p>', created_at: i })
        .execute();
    };
    const existing = (await page(0)).length;
    // With 3 articles present this adds 17, at times 4 to 20, a few milliseconds into 1970. The
    // article added later at time 0 is older still. It works only while there are at most 20 to
    // begin with.
    for (let i = existing; i < 20; i += 1) await add(i + 1);
    await expectPaging(page, () => add(0));
  });
});

describeWithServer('garage comments', (server) => {
  let garageId = 0;
  beforeAll(async () => {
    garageId = await garageIdOf(server().db, '0902000001');
  });

  // The default for id is worked out at each call, so it picks up the garageId that beforeAll has
  // set, not the 0 it starts with.
  const page = async (begin: number, num = 20, id = garageId) =>
    (await call(server().app, `/Agency/GetAgencyComment?begin=${begin}&num=${num}&agencyId=${id}`))
      .json as Record<string, unknown>[];

  it('lists the demo comments of a garage newest first, with their authors', async () => {
    const comments = await page(0);
    expect(comments.length).toBeGreaterThan(0);
    expect(comments[0]).toEqual({
      Id: expect.any(Number),
      AgencyId: garageId,
      UserId: expect.any(Number),
      Name: expect.any(String),
      Avatar: expect.any(String),
      Comment: expect.any(String),
      CreatedDate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
    const times = comments.map((c) => dateOf(c.CreatedDate));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // begin counts rows, not pages: begin 1 with num 2 gives the second and third comments.
    expect((await page(1, 2)).map((c) => c.Id)).toEqual(comments.slice(1, 3).map((c) => c.Id));
  });

  it('pages by 20', async () => {
    const { db } = server();
    const author = await accountId(db, '0901000002');
    const add = async (i: number) => {
      await db
        .insertInto('comments')
        .values({ garage_id: garageId, account_id: author, content: `c${i}`, created_at: i })
        .execute();
    };
    const existing = (await page(0)).length;
    // Tops the garage up to 20 comments as the news case does, again with times near 0 so that the
    // demo comments stay in front.
    for (let i = existing; i < 20; i += 1) await add(i + 1);
    await expectPaging(
      (begin) => page(begin),
      () => add(0),
    );
  });

  it.each([
    ['a garage without comments', '/Agency/GetAgencyComment?begin=0&num=20&agencyId=999999', 200],
    ['no garage', '/Agency/GetAgencyComment?begin=0&num=20', 400],
    ['a negative offset', '/Agency/GetAgencyComment?begin=-1&num=20&agencyId=1', 400],
  ])('answers %s', async (_case, url, status) => {
    const answer = await call(server().app, url);
    expect(answer.status).toBe(status);
    // A garage with nothing to show gives an empty list and not a 404. The refused rows carry an
    // error body, so their content is not compared here.
    if (status === 200) expect(answer.json).toEqual([]);
  });
});
