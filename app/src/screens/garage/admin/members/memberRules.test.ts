/*
 * Checks the pure staff rules without rendering: how a search answer becomes an account, how a
 * number becomes a request, and who is listed.
 */
import { canAdd, foundAccount, listedMembers, NOBODY, staffSearch } from './memberRules';

describe('staff rules', () => {
  // A list is an object too, so it passes the type check and is turned down only because it has no
  // numeric Id itself.
  it.each([
    ['a string code', 'FAIL'],
    ['null', null],
    ['a record without an Id', { Name: 'A' }],
    ['a list', [{ Id: 3 }]],
  ])('reads %s from the search as nobody, who cannot be added', (_, answer) => {
    expect(foundAccount(answer)).toEqual(NOBODY);
    expect(canAdd(foundAccount(answer))).toBe(false);
  });

  it('takes an account with an Id above 0 as found', () => {
    const found = foundAccount({ Id: 4, Name: 'B', Mobile: '0909', Address: 'X', Role: 'STAFF' });
    expect(found).toMatchObject({ Id: 4, Mobile: '0909' });
    expect(canAdd(found)).toBe(true);
  });

  it('encodes the trimmed number as a query value', () => {
    // Left unencoded, the `&` would begin a second parameter, `x=1`.
    expect(staffSearch(' +84 909&x=1 ')?.key).toBe(
      'Agency/SearchStaffToAdd?Mobile=%2B84%20909%26x%3D1',
    );
    expect(staffSearch('\t')).toBeNull();
  });

  it('leaves out the signed-in owner only', () => {
    const members = [
      { Id: 1, Name: 'Chủ', Mobile: '1', Address: '' },
      { Id: 2, Name: 'Nhân viên', Mobile: '2', Address: '' },
    ];
    expect(listedMembers(members, 1).map((member) => member.Id)).toEqual([2]);
    // Id 9 matches no member, so nobody is left out.
    expect(listedMembers(members, 9)).toHaveLength(2);
  });
});
