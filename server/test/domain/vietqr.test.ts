/*
 * Checks the text encoded in a bank transfer QR code, and the checksum and note cleaning that go
 * into it. Payloads are read back in two ways, by an independent QR library and by a small field
 * reader written here, so an encoding mistake cannot hide behind a matching decoding mistake. One
 * payload is also compared whole with a known string. The remaining tests cover damaged payloads,
 * refused input and notes that clean down to nothing.
 */
import { QRPay } from 'vietnam-qr-pay';
import { describe, expect, it } from 'vitest';
import { crc16Ccitt, transferNoteText, vietQrPayload } from '../../src/domain/vietqr.js';

/** Reads the payload's top-level fields (id, length, value) without the module under test. */
function topFields(payload: string): Map<string, string> {
  const fields = new Map<string, string>();
  let at = 0;
  while (at < payload.length) {
    const id = payload.slice(at, at + 2);
    // Each field is a two-digit id, a two-digit length and then the value: '5802VN' is field 58
    // with the two characters VN, and moves the position on by 6.
    const length = Number(payload.slice(at + 2, at + 4));
    fields.set(id, payload.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  // slice does not complain when a length runs past the end, so this is what catches a wrong
  // length: the last step must land exactly on the end.
  expect(at).toBe(payload.length);
  return fields;
}

describe('the VietQR payload', () => {
  it.each([
    {
      name: 'a plain note',
      transfer: {
        bankBin: '970416',
        accountNumber: '257678859',
        amount: 10_000,
        note: 'Chuyen tien',
      },
      note: 'Chuyen tien',
    },
    {
      name: 'a booking note',
      transfer: {
        bankBin: '970436',
        accountNumber: '0011004455667',
        amount: 150_000,
        note: 'NIVORA 12345',
      },
      note: 'NIVORA 12345',
    },
    {
      name: 'Vietnamese letters and signs',
      transfer: {
        bankBin: '970422',
        accountNumber: '9704229999',
        amount: 1,
        note: 'Đặt cọc: Lê Văn Ấn #7',
      },
      note: 'Dat coc Le Van An 7',
    },
    {
      name: 'a long note',
      transfer: {
        bankBin: '970407',
        accountNumber: 'ABC123',
        amount: 2_500_000,
        note: 'NIVORA 98765 thay dau may va rua xe',
      },
      note: 'NIVORA 98765 thay dau may',
    },
  ])('$name decodes to its bank, account, amount and note', ({ transfer, note }) => {
    // Notes are reduced to unaccented letters, digits and blanks, and a long one is cut: 'NIVORA
    // 98765 thay dau may' is the first 25 characters of its input.
    const payload = vietQrPayload(transfer);
    const decoded = new QRPay(payload);
    expect(decoded.isValid).toBe(true);
    expect(decoded.provider.name).toBe('VIETQR');
    expect(decoded.consumer.bankBin).toBe(transfer.bankBin);
    expect(decoded.consumer.bankNumber).toBe(transfer.accountNumber);
    expect(decoded.amount).toBe(String(transfer.amount));
    expect(decoded.additionalData.purpose).toBe(note);
    expect(decoded.currency).toBe('704');
    expect(decoded.nation).toBe('VN');

    const fields = topFields(payload);
    expect(fields.get('01')).toBe('12');
    // The amount is plain digits with no leading zero, separator or decimals.
    expect(fields.get('54')).toMatch(/^[1-9]\d*$/);
    expect(payload).toMatch(/^[\x20-\x7e]+$/);
    // The checksum is the last four characters and covers all before it, including its own id and
    // length, '6304'.
    expect(fields.get('63')).toBe(crc16Ccitt(payload.slice(0, -4)));
  });

  it('is the payload other encoders make for the same transfer', () => {
    // Lengths nest: '62150811Chuyen tien' is field 62 with 15 characters, which hold subfield 08
    // with the 11 characters of the note.
    expect(
      vietQrPayload({
        bankBin: '970416',
        accountNumber: '257678859',
        amount: 10_000,
        note: 'Chuyen tien',
      }),
    ).toBe(
      '00020101021238530010A0000007270123000697041601092576788590208QRIBFTTA53037045405100005802VN62150811Chuyen tien630453E6',
    );
  });

  it('fails the CRC check when one character changes', () => {
    const payload = vietQrPayload({
      bankBin: '970436',
      accountNumber: '123',
      amount: 50_000,
      note: 'NIVORA 1',
    });
    // The swap keeps the length, so each field still parses and only the checksum can tell.
    expect(new QRPay(payload.replace('50000', '90000')).isValid).toBe(false);
  });

  it('has the CRC16-CCITT check value', () => {
    // '123456789' is the customary test input for CRCs. 29B1 belongs to the variant that starts
    // from FFFF; starting from zero would give a different result.
    expect(crc16Ccitt('123456789')).toBe('29B1');
  });

  it.each([
    ['a fraction of a đồng', { amount: 1000.5 }],
    ['no amount', { amount: 0 }],
    ['a BIN of five digits', { bankBin: '97041' }],
    ['an account with a space', { accountNumber: '123 456' }],
  ])('refuses %s', (_, change) => {
    const transfer = {
      bankBin: '970436',
      accountNumber: '123456',
      amount: 1000,
      note: 'x',
      ...change,
    };
    // The call is wrapped in a function so that expect can catch the throw. Each change spoils one
    // field of an otherwise valid transfer.
    expect(() => vietQrPayload(transfer)).toThrow();
  });

  it('leaves out an empty note', () => {
    expect(transferNoteText('  ??  ')).toBe('');
    const payload = vietQrPayload({ bankBin: '970436', accountNumber: '1', amount: 5, note: '!!' });
    // Field 62 carries the note, so it must be absent altogether, not present with a length of
    // zero.
    expect(topFields(payload).has('62')).toBe(false);
    expect(new QRPay(payload).isValid).toBe(true);
  });
});
