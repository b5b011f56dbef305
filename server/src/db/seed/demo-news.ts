/*
 * Fills the news and comments tables with fixed Vietnamese sample content, dated backwards from
 * the caller's clock. Each article is turned into an HTML body when it is inserted, so the stored
 * row holds finished markup and not the separate paragraphs. Comments name their garage by demo
 * key and their author by mobile number, and both are resolved to row ids inside the same
 * transaction. Accounts and garages therefore have to be in the database first; comments that
 * can't be matched to both are left out.
 */
import { demoGarages } from './demo-garages.js';
import type { Db } from '../schema.js';

/**
 * In milliseconds, the unit of now and of the created_at values worked out from it.
 */
const day = 86_400_000;

export interface DemoArticle {
  title: string;
  shortDes: string;
  /**
   * Bare file name without folder or extension. Both the thumb column and the image in the body
   * build their path from it, so one PNG serves both.
   */
  picture: string;
  /** Paragraphs; the picture, 1200 pixels wide, stands after the first. */
  paragraphs: string[];
}

/**
 * The order matters: an article's position sets its age. With five entries, the first is dated one
 * day before now and the last five days before.
 */
export const demoArticles: DemoArticle[] = [
  {
    title: 'Mẹo rửa xe máy đúng cách tại nhà',
    shortDes: 'Vài bước đơn giản giúp xe sạch bóng mà không hại sơn và các chi tiết điện.',
    picture: 'rua-xe-may',
    paragraphs: [
      'Rửa xe máy tại nhà tiết kiệm thời gian, nhưng làm sai cách có thể khiến sơn xe bị xước và nước lọt vào hệ thống điện.',
      'Hãy để máy nguội trước khi rửa, che kín ổ khoá và hộp điện, dùng nước sạch và dung dịch rửa xe chuyên dụng thay cho bột giặt.',
      'Lau khô bằng khăn mềm từ trên xuống dưới, sau đó nổ máy vài phút để hơi nước còn sót lại bốc hơi hết.',
    ],
  },
  {
    title: 'Khi nào cần thay dầu động cơ ô tô?',
    shortDes: 'Quãng đường, thời gian và điều kiện vận hành quyết định chu kỳ thay dầu.',
    picture: 'thay-dau',
    paragraphs: [
      'Dầu động cơ bôi trơn, làm mát và làm sạch các chi tiết bên trong máy. Dầu cũ mất dần tác dụng và khiến động cơ mòn nhanh.',
      'Với phần lớn xe du lịch, nên thay dầu sau mỗi 5.000 đến 10.000 km hoặc 6 tháng, tuỳ loại dầu và khuyến cáo của hãng.',
      'Xe thường xuyên đi trong phố đông, tắc đường hoặc chở nặng nên thay dầu sớm hơn. Đừng quên thay lọc dầu cùng lúc.',
    ],
  },
  {
    title: 'Chăm sóc xe mùa mưa: những điều cần biết',
    shortDes: 'Gạt mưa, lốp, phanh và đèn là những bộ phận cần kiểm tra trước mùa mưa.',
    picture: 'mua-mua',
    paragraphs: [
      'Mùa mưa làm đường trơn và tầm nhìn kém, nên xe cần ở trạng thái tốt nhất trước mỗi chuyến đi.',
      'Kiểm tra lưỡi gạt mưa, độ sâu gai lốp, má phanh và hệ thống đèn. Sau khi đi qua đường ngập, hãy rửa gầm xe để tránh gỉ sét.',
      'Nếu xe bị ngập nước sâu, đừng cố nổ máy: hãy gọi garage để được kiểm tra và hỗ trợ kịp thời.',
    ],
  },
  {
    title: 'Phủ ceramic có thực sự cần thiết?',
    shortDes: 'Ưu điểm, giới hạn và chi phí của lớp phủ ceramic cho sơn xe.',
    picture: 'phu-ceramic',
    paragraphs: [
      'Lớp phủ ceramic tạo một màng cứng trên bề mặt sơn, giúp xe bóng hơn và dễ làm sạch hơn.',
      'Ceramic không chống được va quệt hay đá văng; nó chủ yếu bảo vệ sơn khỏi tia UV, nước mưa axit và bụi bẩn bám lâu ngày.',
      'Chi phí phụ thuộc vào kích thước xe và số lớp phủ. Hãy chọn garage có phòng phủ sạch và bảo hành rõ ràng.',
    ],
  },
  {
    title: 'Kiểm tra lốp xe trước chuyến đi xa',
    shortDes: 'Áp suất, gai lốp và lốp dự phòng: ba điều cần xem trước khi lên đường.',
    picture: 'kiem-tra-lop',
    paragraphs: [
      'Lốp là bộ phận duy nhất tiếp xúc với mặt đường, nên một chiếc lốp non hơi hay mòn gai đều ảnh hưởng lớn đến an toàn.',
      'Đo áp suất khi lốp còn nguội và bơm theo thông số dán ở khung cửa xe. Gai lốp mòn dưới 1,6 mm cần được thay.',
      'Đừng quên kiểm tra cả lốp dự phòng và bộ dụng cụ thay lốp đi kèm.',
    ],
  },
];

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities made by the
 * other steps, turning "<" into "&amp;lt;" instead of "&lt;". Double quotes are covered because
 * the title also goes into an alt attribute in double quotes.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The article body: an HTML fragment whose picture is far wider than a phone's screen. */
export function articleHtml(article: DemoArticle): string {
  // Splits off the first paragraph so that the picture can follow it. Three paragraphs give
  // heading, paragraph, picture, paragraph, paragraph. With an empty list, first falls back to an
  // empty string and the body is just heading and picture.
  const [first = '', ...rest] = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`);
  // The path starts with a slash, unlike the thumb column, so it resolves from the host's root
  // whatever page shows the fragment.
  const picture =
    `<p><img src="/Images/news/${article.picture}.png" width="1200" height="600"` +
    ` alt="${escapeHtml(article.title)}"></p>`;
  return [`<h2>${escapeHtml(article.title)}</h2>`, first, picture, ...rest].join('\n');
}

/** Demo comments: garage key, commenter's mobile, text, days ago. */
export const demoComments: [string, string, string, number][] = [
  ['hanoi-1', '0901000001', 'Garage làm nhanh, giá hợp lý, nhân viên nhiệt tình.', 1],
  ['hanoi-1', '0901000002', 'Rửa xe sạch, có chỗ ngồi chờ mát mẻ.', 2],
  ['hanoi-1', '0901000001', 'Thay dầu đúng hẹn, được tư vấn kỹ.', 4],
  ['hanoi-1', '0901000002', 'Đặt lịch qua ứng dụng rất tiện, không phải chờ.', 6],
  ['hanoi-1', '0901000001', 'Hơi đông vào cuối tuần, nên đặt lịch sớm.', 9],
  ['hanoi-1', '0901000002', 'Kỹ thuật viên giải thích rõ từng bước sửa chữa.', 12],
  ['hanoi-1', '0901000001', 'Sẽ quay lại lần sau.', 15],
  ['hanoi-2', '0901000002', 'Rửa xe máy chỉ mất 15 phút, rất hài lòng.', 3],
  ['hanoi-2', '0901000001', 'Giá rẻ, nhưng bãi đỗ hơi chật.', 8],
  ['hcm-1', '0901000001', 'Garage sạch sẽ, làm việc chuyên nghiệp.', 2],
  ['hcm-1', '0901000002', 'Phủ ceramic đẹp, bảo hành rõ ràng.', 5],
];

/** Loads the demo news and comments; for a fresh database, after the demo accounts and garages. */
export async function seedDemoNews(db: Db, now: number): Promise<void> {
  // A single transaction for articles and comments: if one insert fails, none of them stay.
  await db.transaction().execute(async (tx) => {
    for (const [index, article] of demoArticles.entries()) {
      await tx
        .insertInto('news')
        .values({
          title: article.title,
          short_des: article.shortDes,
          thumb: `Images/news/${article.picture}.png`,
          content: articleHtml(article),
          // The first article is the newest.
          created_at: now - (index + 1) * day,
        })
        .execute();
    }

    const accounts = await tx.selectFrom('accounts').select(['id', 'mobile']).execute();
    const garages = await tx.selectFrom('garages').select(['id', 'name']).execute();
    for (const [key, mobile, content, daysAgo] of demoComments) {
      // The garages are read with id and name only, so the demo key is first translated into the
      // garage's name and then matched to a row. Names in demoGarages must equal the stored ones
      // exactly.
      const name = demoGarages.find((g) => g.key === key)?.Name;
      const garage = garages.find((g) => g.name === name);
      const account = accounts.find((a) => a.mobile === mobile);
      // An unknown key or mobile drops that one comment and lets the rest load.
      if (!garage || !account) continue;
      await tx
        .insertInto('comments')
        .values({
          garage_id: garage.id,
          account_id: account.id,
          content,
          created_at: now - daysAgo * day,
        })
        .execute();
    }
  });
}
