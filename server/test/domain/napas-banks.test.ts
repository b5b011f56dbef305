/*
 * Checks the bank table for well-formed, unique entries, then looks up several banks by BIN.
 */
import { describe, expect, it } from 'vitest';
import { napasBankOf, napasBanks } from '../../src/domain/napas-banks.js';

describe('the Napas member banks', () => {
  it('name each bank once by a BIN of six digits', () => {
    const bins = napasBanks.map((bank) => bank.bin);
    // A set drops repeats, so equal sizes mean that no BIN occurs twice; a repeat would make a
    // lookup by BIN ambiguous.
    expect(new Set(bins).size).toBe(bins.length);
    for (const bank of napasBanks) {
      expect(bank.bin).toMatch(/^\d{6}$/);
      expect(bank.shortName).not.toBe('');
      expect(bank.name).not.toBe('');
    }
  });

  it.each([
    ['970436', 'Vietcombank'],
    ['970418', 'BIDV'],
    ['970415', 'VietinBank'],
    ['970405', 'Agribank'],
    ['970407', 'Techcombank'],
    ['970422', 'MB Bank'],
    ['970416', 'ACB'],
    ['970449', 'LPBank'],
  ])('know %s as %s', (bin, shortName) => {
    expect(napasBankOf(bin)?.shortName).toBe(shortName);
  });

  it('know no other BIN', () => {
    // An unknown BIN gives undefined, not an error, so callers must handle it.
    expect(napasBankOf('999999')).toBeUndefined();
  });
});
