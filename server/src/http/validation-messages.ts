import { fieldLabel } from './field-labels.js';

/** What the schema check tells of one refused member (the part of an ajv error read here). */
export interface SchemaFault {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const typeWords: Readonly<Record<string, string>> = {
  number: 'phải là số',
  integer: 'phải là số nguyên',
  string: 'phải là chữ',
  boolean: 'phải là đúng hoặc sai',
  array: 'phải là một danh sách',
  object: 'phải là một nhóm thông tin',
};

/** The member a fault is about: the last named step of its path, or the missing member. */
function memberOf(fault: SchemaFault): string | undefined {
  for (const key of ['missingProperty', 'additionalProperty'] as const) {
    const named = fault.params[key];
    if (typeof named === 'string') return named;
  }
  const steps = fault.instancePath.split('/').filter((step) => step !== '' && !/^\d+$/.test(step));
  return steps.at(-1);
}

/** What is wrong, in the words a person reads. */
function problemOf(fault: SchemaFault): string {
  const limit = fault.params.limit;
  switch (fault.keyword) {
    case 'maxLength':
      return `tối đa ${String(limit)} ký tự`;
    case 'minLength':
      return limit === 1 ? 'không được để trống' : `tối thiểu ${String(limit)} ký tự`;
    case 'maximum':
      return `không được lớn hơn ${String(limit)}`;
    case 'minimum':
      return `không được nhỏ hơn ${String(limit)}`;
    case 'maxItems':
      return `tối đa ${String(limit)} mục`;
    case 'minItems':
      return `chọn ít nhất ${String(limit)} mục`;
    case 'required':
      return 'chưa nhập';
    case 'additionalProperties':
      return 'không được gửi trong lời gọi này';
    case 'type': {
      const type = String(fault.params.type).split(',')[0] ?? '';
      return typeWords[type] ?? 'không đúng kiểu';
    }
    default:
      return 'không hợp lệ';
  }
}

/**
 * The Vietnamese message for a refused input of the call to `url`: the member as the app names
 * it, then what is wrong ("Tên dịch vụ: tối đa 255 ký tự").
 */
export function validationMessage(url: string, faults: readonly SchemaFault[]): string {
  const fault = faults[0];
  if (!fault) return 'Dữ liệu gửi lên không hợp lệ';
  const member = memberOf(fault);
  if (member === undefined) return `Dữ liệu gửi lên ${problemOf(fault)}`;
  return `${fieldLabel(url, member)}: ${problemOf(fault)}`;
}
