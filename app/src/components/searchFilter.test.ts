/*
 * Checks the two list filters, mostly against Vietnamese names. The typed text decides the
 * comparison: without diacritics it is matched against accent-free text, with them against the
 * label itself. The dialog's filter prefers an entry's own search text and keeps typed spaces,
 * while the picker's filter folds the label and trims what was typed. Expected results are ordered
 * lists, so they pin the order as well as the matches.
 */
import { filterByLabel, filterSearchItems, foldText, type SearchItem } from './searchFilter';

/**
 * Each entry carries its folded name, as a caller may prepare it: 'Hà Nội' gets the search text
 * 'ha noi'.
 */
const city = (Id: number, label: string): SearchItem => ({ Id, label, search: foldText(label) });
const cities = [
  city(1, 'Hà Nội'),
  city(2, 'Đà Nẵng'),
  city(3, 'Hồ Chí Minh'),
  city(4, 'Hà Nam'),
  city(5, 'Thừa Thiên Huế'),
  city(6, 'Hải Phòng'),
  city(7, 'Thanh Hóa'),
  city(8, 'Lai Châu'),
  city(9, 'Hà Tĩnh'),
];
const ids = (items: { Id: number | string }[]) => items.map((item) => item.Id);

describe('filterSearchItems', () => {
  // 'dà' carries a mark, so it is compared with marks and misses 'Đà Nẵng', which starts with đ.
  // 'ha' also matches inside words, as in 'Thanh Hóa' and 'Lai Châu'.
  it.each([
    ['Hà Nội', [1]],
    ['ha noi', [1]],
    ['HA NOI', [1]],
    ['hÀ nỘi', [1]],
    ['Đà', [2]],
    ['da nang', [2]],
    ['dà', []],
    ['Hà', [1, 4, 9]],
    ['hà', [1, 4, 9]],
    ['ha', [1, 4, 6, 7, 8, 9]],
    ['hải', [6]],
    ['n', [1, 2, 3, 4, 5, 6, 7, 9]],
    ['nam', [4]],
    ['thien hue', [5]],
    ['Thiên Huế', [5]],
    ['minh', [3]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['sài gòn', []],
  ])('%p finds %j in the order of the list', (typed, found) => {
    expect(ids(filterSearchItems(cities, typed))).toEqual(found);
  });

  it('looks at the caller’s search text for unmarked text, at the label for marked text', () => {
    const items = [{ Id: 'hcm', label: 'TP. Hồ Chí Minh', search: 'sai gon' }];
    expect(ids(filterSearchItems(items, 'sai gon'))).toEqual(['hcm']);
    expect(filterSearchItems(items, 'ho chi')).toEqual([]);
    expect(ids(filterSearchItems(items, 'Hồ Chí'))).toEqual(['hcm']);
  });

  // NFD splits an accented letter into a base letter and combining marks; both sides are brought
  // to NFC before comparing, or the two spellings would not match.
  it('meets a label written with combining marks', () => {
    const items = [{ Id: 1, label: 'Hà Nội'.normalize('NFD') }];
    expect(ids(filterSearchItems(items, 'Hà Nội'))).toEqual([1]);
  });

  it('falls back to the label of an entry without a search text', () => {
    expect(ids(filterSearchItems([{ Id: 7, label: 'Cần Thơ' }], 'can tho'))).toEqual([7]);
  });

  // The leading space is part of the search, and no folded name contains ' ha noi'.
  it('keeps spaces as typed', () => {
    expect(ids(filterSearchItems(cities, ' ha noi'))).toEqual([]);
  });
});

describe('filterByLabel', () => {
  const models = ['Vios', 'Innova', 'Wave Alpha', 'Vision', 'Xe đạp điện'];
  const byName = (typed: string) => filterByLabel(models, typed, (name) => name);

  // Trimming removes outer spaces, tabs and line breaks, but the double space inside 'wave  alpha'
  // stays and matches nothing. 'dạp' misses 'đạp' because d and đ stay distinct once a mark is
  // typed.
  it.each([
    ['vi', ['Vios', 'Vision']],
    ['  VI  ', ['Vios', 'Vision']],
    ['\tinnova\n', ['Innova']],
    ['wave alpha', ['Wave Alpha']],
    ['wave  alpha', []],
    ['dien', ['Xe đạp điện']],
    ['ĐẠP', ['Xe đạp điện']],
    ['dạp', []],
    ['', models],
    ['   ', models],
    ['honda', []],
  ])('%p finds %j', (typed, found) => {
    expect(byName(typed)).toEqual(found);
  });

  it('reads each entry through the given label function', () => {
    const kinds = [
      { Id: 1, Name: 'Ô tô' },
      { Id: 2, Name: 'Xe máy' },
    ];
    expect(filterByLabel(kinds, 'o to', (kind) => kind.Name)).toEqual([kinds[0]]);
  });
});
