/**
 * The banks a VietQR transfer reaches: Napas's member banks and their BIN (Bank Identification
 * Number, the six digits a VietQR payload names the receiving bank by).
 *
 * Source: Napas's list of VietQR members as VietQR.io publishes it (https://api.vietqr.io/v2/banks),
 * in the copy of the `vietnam-qr-pay` package 1.5.1, as of 2025; one entry per BIN, under the
 * bank's present name where a bank was renamed (DongA Bank is Vikki Bank, OceanBank is MBV,
 * LienVietPostBank is LPBank), wallets left out.
 */
export interface NapasBank {
  /**
   * The key of the table: `byBin` indexes the banks by it, so it must stay unique, and the entries
   * are kept in ascending order of it. It is held as text and compared character by character, so
   * "970436" finds Vietcombank while "970 436" or a text with a trailing blank finds nothing.
   */
  bin: string;
  /**
   * Upper-case Latin letters without blanks, from two ("SC") to eleven ("BAOVIETBANK"), different
   * for each entry. It can't be derived from `shortName`: VietinBank has "CTG", Sacombank "STB"
   * and BIDV "BID". The lookup below doesn't go by it, so a caller holding only a code has to
   * search the list.
   */
  code: string;
  /**
   * Written without Vietnamese diacritics, though blanks and hyphens occur, as in "Co-op Bank". It
   * is distinct within the list: the two Kookmin branches have BINs of their own and are told
   * apart here by the endings "HN" and "HCM".
   */
  shortName: string;
  /**
   * The full Vietnamese name, with diacritics, so whatever shows or stores it must handle Unicode.
   * It is no key to search by: the names of CAKE and Ubank both contain the whole name of VPBank,
   * so looking for that text matches three entries, and Liobank's contains OCB's in the same way.
   * The wording isn't uniform either, since DBS begins with "NH" where others spell out "Ngân
   * hàng".
   */
  name: string;
}

// prettier-ignore
export const napasBanks: readonly NapasBank[] = [
  { bin: '422589', code: 'CIMB', shortName: 'CIMB Bank', name: 'Ngân hàng TNHH MTV CIMB Việt Nam' },
  { bin: '458761', code: 'HSBC', shortName: 'HSBC Vietnam', name: 'Ngân hàng TNHH MTV HSBC (Việt Nam)' },
  { bin: '546034', code: 'CAKE', shortName: 'CAKE by VPBank', name: 'Ngân hàng số CAKE by VPBank - Ngân hàng TMCP Việt Nam Thịnh Vượng' },
  { bin: '546035', code: 'UBANK', shortName: 'Ubank by VPBank', name: 'Ngân hàng số Ubank by VPBank - Ngân hàng TMCP Việt Nam Thịnh Vượng' },
  { bin: '668888', code: 'KBANK', shortName: 'Kasikornbank', name: 'Ngân hàng Đại chúng TNHH KASIKORNBANK - CN TP. Hồ Chí Minh' },
  { bin: '796500', code: 'DBS', shortName: 'DBS Bank', name: 'NH TNHH MTV Phát triển Singapore - Chi nhánh TP. Hồ Chí Minh' },
  { bin: '801011', code: 'NONGHYUP', shortName: 'Nonghyup Bank', name: 'Ngân hàng Nonghyup - Chi nhánh Hà Nội' },
  { bin: '963369', code: 'LIOBANK', shortName: 'Liobank', name: 'Ngân hàng số Liobank - Ngân hàng TMCP Phương Đông' },
  { bin: '963388', code: 'TIMO', shortName: 'Timo', name: 'Ngân hàng số Timo by Bản Việt Bank' },
  { bin: '970400', code: 'SGB', shortName: 'SaigonBank', name: 'Ngân hàng TMCP Sài Gòn Công Thương' },
  { bin: '970403', code: 'STB', shortName: 'Sacombank', name: 'Ngân hàng TMCP Sài Gòn Thương Tín' },
  { bin: '970405', code: 'AGRIBANK', shortName: 'Agribank', name: 'Ngân hàng Nông nghiệp và Phát triển Nông thôn Việt Nam' },
  { bin: '970406', code: 'VIKKI', shortName: 'Vikki Bank', name: 'Ngân hàng TNHH MTV Số Vikki' },
  { bin: '970407', code: 'TCB', shortName: 'Techcombank', name: 'Ngân hàng TMCP Kỹ thương Việt Nam' },
  { bin: '970408', code: 'GPBANK', shortName: 'GPBank', name: 'Ngân hàng Thương mại TNHH MTV Dầu Khí Toàn Cầu' },
  { bin: '970409', code: 'BAB', shortName: 'BacA Bank', name: 'Ngân hàng TMCP Bắc Á' },
  { bin: '970410', code: 'SC', shortName: 'Standard Chartered Vietnam', name: 'Ngân hàng TNHH MTV Standard Chartered Bank Việt Nam' },
  { bin: '970412', code: 'PVCOMBANK', shortName: 'PVcomBank', name: 'Ngân hàng TMCP Đại Chúng Việt Nam' },
  { bin: '970414', code: 'MBV', shortName: 'MBV', name: 'Ngân hàng TNHH MTV Việt Nam Hiện Đại' },
  { bin: '970415', code: 'CTG', shortName: 'VietinBank', name: 'Ngân hàng TMCP Công thương Việt Nam' },
  { bin: '970416', code: 'ACB', shortName: 'ACB', name: 'Ngân hàng TMCP Á Châu' },
  { bin: '970418', code: 'BID', shortName: 'BIDV', name: 'Ngân hàng TMCP Đầu tư và Phát triển Việt Nam' },
  { bin: '970419', code: 'NVB', shortName: 'NCB Bank', name: 'Ngân hàng TMCP Quốc Dân' },
  { bin: '970421', code: 'VRB', shortName: 'VietNgaBank', name: 'Ngân hàng Liên doanh Việt - Nga' },
  { bin: '970422', code: 'MBB', shortName: 'MB Bank', name: 'Ngân hàng TMCP Quân đội' },
  { bin: '970423', code: 'TPB', shortName: 'TPBank', name: 'Ngân hàng TMCP Tiên Phong' },
  { bin: '970424', code: 'SVB', shortName: 'Shinhan Bank', name: 'Ngân hàng TNHH MTV Shinhan Việt Nam' },
  { bin: '970425', code: 'ABB', shortName: 'AB Bank', name: 'Ngân hàng TMCP An Bình' },
  { bin: '970426', code: 'MSB', shortName: 'MSB', name: 'Ngân hàng TMCP Hàng Hải' },
  { bin: '970427', code: 'VAB', shortName: 'VietABank', name: 'Ngân hàng TMCP Việt Á' },
  { bin: '970428', code: 'NAB', shortName: 'Nam A Bank', name: 'Ngân hàng TMCP Nam Á' },
  { bin: '970429', code: 'SCB', shortName: 'SCB', name: 'Ngân hàng TMCP Sài Gòn' },
  { bin: '970430', code: 'PGB', shortName: 'PG Bank', name: 'Ngân hàng TMCP Xăng dầu Petrolimex' },
  { bin: '970431', code: 'EIB', shortName: 'Eximbank', name: 'Ngân hàng TMCP Xuất Nhập khẩu Việt Nam' },
  { bin: '970432', code: 'VPB', shortName: 'VPBank', name: 'Ngân hàng TMCP Việt Nam Thịnh Vượng' },
  { bin: '970433', code: 'VBB', shortName: 'VietBank', name: 'Ngân hàng TMCP Việt Nam Thương Tín' },
  { bin: '970434', code: 'IVB', shortName: 'Indovina Bank', name: 'Ngân hàng TNHH Indovina' },
  { bin: '970436', code: 'VCB', shortName: 'Vietcombank', name: 'Ngân hàng TMCP Ngoại Thương Việt Nam' },
  { bin: '970437', code: 'HDB', shortName: 'HDBank', name: 'Ngân hàng TMCP Phát triển TP. Hồ Chí Minh' },
  { bin: '970438', code: 'BAOVIETBANK', shortName: 'BaoViet Bank', name: 'Ngân hàng TMCP Bảo Việt' },
  { bin: '970439', code: 'PBVN', shortName: 'Public Bank Vietnam', name: 'Ngân hàng TNHH MTV Public Việt Nam' },
  { bin: '970440', code: 'SSB', shortName: 'SeABank', name: 'Ngân hàng TMCP Đông Nam Á' },
  { bin: '970441', code: 'VIB', shortName: 'VIB', name: 'Ngân hàng TMCP Quốc tế Việt Nam' },
  { bin: '970442', code: 'HLB', shortName: 'HongLeong Bank', name: 'Ngân hàng TNHH MTV Hong Leong Việt Nam' },
  { bin: '970443', code: 'SHB', shortName: 'SHB', name: 'Ngân hàng TMCP Sài Gòn - Hà Nội' },
  { bin: '970444', code: 'VNCB', shortName: 'CB Bank', name: 'Ngân hàng Thương mại TNHH MTV Xây dựng Việt Nam' },
  { bin: '970446', code: 'COOPBANK', shortName: 'Co-op Bank', name: 'Ngân hàng Hợp tác xã Việt Nam' },
  { bin: '970448', code: 'OCB', shortName: 'OCB Bank', name: 'Ngân hàng TMCP Phương Đông' },
  { bin: '970449', code: 'LPB', shortName: 'LPBank', name: 'Ngân hàng TMCP Lộc Phát Việt Nam' },
  { bin: '970452', code: 'KLB', shortName: 'KienlongBank', name: 'Ngân hàng TMCP Kiên Long' },
  { bin: '970454', code: 'BVB', shortName: 'BVBank', name: 'Ngân hàng TMCP Bản Việt' },
  { bin: '970455', code: 'IBKHN', shortName: 'IBK HN', name: 'Ngân hàng Công nghiệp Hàn Quốc - Chi nhánh Hà Nội' },
  { bin: '970456', code: 'IBKHCM', shortName: 'IBK HCM', name: 'Ngân hàng Công nghiệp Hàn Quốc - Chi nhánh TP. Hồ Chí Minh' },
  { bin: '970457', code: 'WRB', shortName: 'Woori Bank', name: 'Ngân hàng TNHH MTV Woori Việt Nam' },
  { bin: '970458', code: 'UOB', shortName: 'United Overseas Bank Vietnam', name: 'Ngân hàng United Overseas Bank Việt Nam' },
  { bin: '970462', code: 'KBHN', shortName: 'Kookmin Bank HN', name: 'Ngân hàng Kookmin - Chi nhánh Hà Nội' },
  { bin: '970463', code: 'KBHCM', shortName: 'Kookmin Bank HCM', name: 'Ngân hàng Kookmin - Chi nhánh TP. Hồ Chí Minh' },
];

/**
 * Built once, when the module loads, so a lookup needn't scan the list. It has to come after
 * `napasBanks`, a const that can't be read before its own line has run. If two entries had the
 * same BIN, the Map would keep the later one and the earlier would be in the list but never found
 * by BIN. The values are the list's own objects, not copies.
 */
const byBin = new Map(napasBanks.map((bank) => [bank.bin, bank]));

/** The member bank of a BIN, or undefined. */
export function napasBankOf(bin: string): NapasBank | undefined {
  // Matches the BIN exactly, with no trimming, so callers pass it already cleaned. An empty text
  // gives undefined just as an unknown BIN does, which is why `depositSettingsFault` tests for an
  // empty `BankBin` before calling: a garage that asks for no deposit may leave the bank unset,
  // while "970499", which is not in the list, is refused. The result is the shared entry itself,
  // so a caller that changed a field would change it for everyone; copy it before altering
  // anything.
  return byBin.get(bin);
}
