import { filterByLabel, filterSearchItems, foldText, type SearchItem } from './searchFilter';

const city = (Id: number, label: string): SearchItem => ({ Id, label, search: foldText(label) });
const cities = [
  city(1, 'Hà Nội'),
  city(2, 'Đà Nẵng'),
  city(3, 'Hồ Chí Minh'),
  city(4, 'Hà Nam'),
  city(5, 'Thừa Thiên Huế'),
];
const ids = (items: { Id: number | string }[]) => items.map((item) => item.Id);

describe('filterSearchItems', () => {
  it.each([
    ['Hà Nội', [1]],
    ['ha noi', [1]],
    ['HA NOI', [1]],
    ['hÀ nỘi', [1]],
    ['Đà', [2]],
    ['da nang', [2]],
    ['dà', [2]],
    ['hà', [1, 4]],
    ['n', [1, 2, 3, 4, 5]],
    ['nam', [4]],
    ['thien hue', [5]],
    ['minh', [3]],
    ['', [1, 2, 3, 4, 5]],
    ['sài gòn', []],
  ])('%p finds %j in the order of the list', (typed, found) => {
    expect(ids(filterSearchItems(cities, typed))).toEqual(found);
  });

  it('looks at the caller’s search text, not at the shown label', () => {
    const items = [{ Id: 'hcm', label: 'TP. HCM', search: 'ho chi minh' }];
    expect(ids(filterSearchItems(items, 'Hồ Chí'))).toEqual(['hcm']);
    expect(filterSearchItems(items, 'tp')).toEqual([]);
  });

  it('falls back to the label of an entry without a search text', () => {
    expect(ids(filterSearchItems([{ Id: 7, label: 'Cần Thơ' }], 'can tho'))).toEqual([7]);
  });

  it('keeps spaces as typed', () => {
    expect(ids(filterSearchItems(cities, ' ha noi'))).toEqual([]);
  });
});

describe('filterByLabel', () => {
  const models = ['Vios', 'Innova', 'Wave Alpha', 'Vision', 'Xe đạp điện'];
  const byName = (typed: string) => filterByLabel(models, typed, (name) => name);

  it.each([
    ['vi', ['Vios', 'Vision']],
    ['  VI  ', ['Vios', 'Vision']],
    ['\tinnova\n', ['Innova']],
    ['wave alpha', ['Wave Alpha']],
    ['wave  alpha', []],
    ['dien', ['Xe đạp điện']],
    ['ĐẠP', ['Xe đạp điện']],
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
