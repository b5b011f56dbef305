/**
 * The VietQR payload a banking app reads to pay a transfer: Napas's profile of the EMVCo
 * merchant-presented QR code. Each field is an id of two digits, a length of two digits and the
 * value; the last field (63) is the CRC16-CCITT of everything before it, "6304" included.
 */

export interface VietQrTransfer {
  /** The receiving bank's six-digit Napas BIN. */
  bankBin: string;
  accountNumber: string;
  /** Whole đồng, above zero. */
  amount: number;
  /** The transfer note; written through `transferNoteText`. */
  note: string;
}

const napasGuid = 'A000000727';
/** Napas's service code of a transfer to an account number (not to a card). */
const transferToAccount = 'QRIBFTTA';
const vietnameseDong = '704';

/**
 * The transfer note as banks carry it: ASCII only. Vietnamese letters lose their marks (đ and Đ
 * become d and D), every character other than a letter, a digit or a space is dropped, spaces
 * are collapsed, and the note is cut to 25 characters, the shortest length Vietnamese banks keep.
 */
export function transferNoteText(note: string): string {
  return note
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .replace(/ +/g, ' ')
    .trim()
    .slice(0, maxNoteLength)
    .trim();
}

export const maxNoteLength = 25;

function field(id: string, value: string): string {
  if (value.length > 99) throw new Error(`VietQR field ${id} is longer than 99 characters`);
  return id + String(value.length).padStart(2, '0') + value;
}

/** CRC16-CCITT (polynomial 0x1021, start 0xFFFF, no reflection) of an ASCII text, as 4 hex digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (let index = 0; index < text.length; index += 1) {
    crc ^= text.charCodeAt(index) << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The payload of a transfer of a fixed amount (a "dynamic" code, 12) with its note. */
export function vietQrPayload(transfer: VietQrTransfer): string {
  if (!/^\d{6}$/.test(transfer.bankBin)) throw new Error('a bank BIN has six digits');
  if (!/^[A-Za-z0-9]{1,19}$/.test(transfer.accountNumber))
    throw new Error('an account number has 1 to 19 letters or digits');
  if (!Number.isSafeInteger(transfer.amount) || transfer.amount <= 0)
    throw new Error('the amount is a whole number of đồng above zero');
  const note = transferNoteText(transfer.note);

  const beneficiary = field('00', transfer.bankBin) + field('01', transfer.accountNumber);
  const merchantAccount =
    field('00', napasGuid) + field('01', beneficiary) + field('02', transferToAccount);
  const body =
    field('00', '01') +
    field('01', '12') +
    field('38', merchantAccount) +
    field('53', vietnameseDong) +
    field('54', String(transfer.amount)) +
    field('58', 'VN') +
    (note === '' ? '' : field('62', field('08', note))) +
    '6304';
  return body + crc16Ccitt(body);
}
