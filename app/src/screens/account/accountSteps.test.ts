/*
 * Checks the pure rules behind the steps around an account: phone number forms, password recovery,
 * registration details, picture uploads and the choice of a vehicle. Each rule takes plain values
 * and returns a message, a flag or a request body, so no screen is rendered and no call is made.
 * The vehicle cases share a small set of kinds, makers and models, in which every model points to
 * its kind and maker by identifier.
 */
import type { City, VehicleKind, VehicleSupplier, VehicleType } from '../../state';
import {
  forgetProblem,
  MOBILE_NOT_VALID,
  NEW_PASSWORD_EMPTY,
  NEW_PASSWORD_MISMATCH,
  newPasswordProblem,
  passwordChanged,
} from './passwordRecovery';
import { uploadedPath } from '../../hooks/uploadedPath';
import { detailsBody } from './registerInfo';
import { codeNumber, isNumberOf, isVerified, signedInNumber } from './verificationRules';
import {
  chooseKind,
  chooseMaker,
  chooseModel,
  MODEL_NOT_CHOSEN,
  modelsOffered,
  NO_CHOICE,
  PLATE_EMPTY,
  vehicleAddOutcome,
  vehicleAddRequest,
} from './vehicleForm';

describe('verification numbers', () => {
  // The leading 0 gives way to +84 and blanks between groups go. The two results differ by one
  // blank after the country code: the first is the form sent, the second the form compared, so
  // they can't be exchanged.
  it.each([
    ['0901000009', '+84 901000009', '+84901000009'],
    ['0351234567', '+84 351234567', '+84351234567'],
    ['090 100 0009', '+84 901000009', '+84901000009'],
  ])('%s is sent as %s and compared with %s', (mobile, sent, compared) => {
    expect(codeNumber(mobile)).toBe(sent);
    expect(signedInNumber(mobile)).toBe(compared);
  });

  // Just the international form without a blank matches. The form that is sent for a code, with
  // its blank, does not, and a missing or empty number never counts as the same.
  it.each([
    ['the same number', '+84901000009', true],
    ['the number with its blank', '+84 901000009', false],
    ['another number', '+84901000008', false],
    ['the national form', '0901000009', false],
    ['no number', null, false],
    ['an empty number', '', false],
  ])('the account matches %s: %s', (_case, phoneNumber, matches) => {
    expect(isNumberOf('0901000009', phoneNumber)).toBe(matches);
  });

  // Verification needs the exact text "OK"; an object carrying it in a member is refused.
  it.each([
    ['OK', true],
    ['FAIL', false],
    ['ok', false],
    [{ Code: 'OK' }, false],
    [null, false],
  ])('SetVerify answer %j verifies: %s', (answer, verified) => {
    expect(isVerified(answer)).toBe(verified);
  });
});

describe('password recovery checks', () => {
  // The user types the national form of ten digits, with or without blanks; the +84 form is
  // refused here although the verification step works with it.
  it.each([
    ['0901000009', null],
    ['090 100 0009', null],
    ['090100000', MOBILE_NOT_VALID],
    ['+84901000009', MOBILE_NOT_VALID],
    ['', MOBILE_NOT_VALID],
  ])('number %j', (mobile, problem) => {
    expect(forgetProblem(mobile)).toBe(problem);
  });

  // Emptiness is tested on both fields before they are compared, so one empty field reports a
  // missing password and not a mismatch.
  it.each([
    ['both empty', '', '', NEW_PASSWORD_EMPTY],
    ['repeat empty', 'moi123', '', NEW_PASSWORD_EMPTY],
    ['first empty', '', 'moi123', NEW_PASSWORD_EMPTY],
    ['different', 'moi123', 'moi124', NEW_PASSWORD_MISMATCH],
    ['different case', 'Moi123', 'moi123', NEW_PASSWORD_MISMATCH],
    ['the same', 'moi123', 'moi123', null],
  ])('new password: %s', (_case, password, again, problem) => {
    expect(newPasswordProblem(password, again)).toBe(problem);
  });

  // The type decides first: an error body or null is never a change, whatever it contains. Among
  // texts, "FAIL" is the one refusal.
  it.each([
    ['OK', true],
    ['FAIL', false],
    ['any other text', true],
    [{ statusCode: 400, message: 'Số điện thoại phải gồm 10 chữ số' }, false],
    [null, false],
  ])('change answer %j means changed: %s', (answer, changed) => {
    expect(passwordChanged(answer)).toBe(changed);
  });
});

describe('registration details body', () => {
  const hanoi = { Id: 1, Name: 'Hà Nội', label: 'Hà Nội', value: 1, search: 'ha noi' } as City;

  // CityId 0 is what goes out when no city was chosen; the member is not left out.
  it('sends the role "USER", empty texts and CityId 0 when nothing was touched', () => {
    expect(detailsBody({ role: 'USER', name: '', address: '', city: null })).toEqual({
      Name: '',
      Address: '',
      Role: 'USER',
      CityId: 0,
    });
  });

  // Blanks around the name survive, and of the city nothing but its Id is sent, not its label or
  // search text.
  it('sends the chosen city’s Id and the texts as typed', () => {
    expect(
      detailsBody({ role: 'STAFF_AGENCY', name: ' An ', address: '1 Lý Thái Tổ', city: hanoi }),
    ).toEqual({ Name: ' An ', Address: '1 Lý Thái Tổ', Role: 'STAFF_AGENCY', CityId: 1 });
  });

  // An empty text and any answer that is not a text give null, so a caller has one value to test
  // for a failed upload.
  it.each([
    ['/Uploads/a1b2.png', '/Uploads/a1b2.png'],
    ['', null],
    [{ Code: 'FILE_TOO_LARGE' }, null],
    [null, null],
  ])('upload answer %j gives the picture %j', (answer, path) => {
    expect(uploadedPath(answer)).toBe(path);
  });
});

describe('vehicle form', () => {
  // These builders repeat Id as value and Name as label, the pair a picker works with.
  const kind = (Id: number, Name: string) => ({ Id, Name, Image: '', label: Name, value: Id });
  const maker = (Id: number, Name: string) => ({ Id, Name, label: Name, value: Id });
  // VehicleId refers to a kind and VehicleSupplierId to a maker; both must match entries in host
  // for a model to fill them in.
  const model = (Id: number, Name: string, VehicleId: number, VehicleSupplierId: number) => ({
    Id,
    Name,
    VehicleId,
    VehicleSupplierId,
    label: Name,
    value: Id,
  });
  const car: VehicleKind = kind(1, 'Ô tô');
  const bike: VehicleKind = kind(2, 'Xe máy');
  const honda: VehicleSupplier = maker(10, 'Honda');
  const toyota: VehicleSupplier = maker(11, 'Toyota');
  // City and Vios share a kind, City and Wave share a maker, so filtering by one alone leaves two
  // models and by both leaves one. Kinds, makers and models use separate number ranges, so
  // mixed-up identifiers would not match by chance.
  const city: VehicleType = model(100, 'City', 1, 10);
  const vios: VehicleType = model(101, 'Vios', 1, 11);
  const wave: VehicleType = model(102, 'Wave', 2, 10);
  const models = [city, vios, wave];
  const host = { vehicles: [car, bike], vehicleSupp: [honda, toyota] };

  // The maker narrows the list only once a kind is chosen: Honda alone still offers all three,
  // while Honda with the car leaves City. A pair without a common model gives an empty list, not
  // null.
  it.each([
    ['no kind, no maker', null, null, [city, vios, wave]],
    ['a maker without a kind', null, honda, [city, vios, wave]],
    ['a kind', car, null, [city, vios]],
    ['a kind and a maker', car, honda, [city]],
    ['another kind and the same maker', bike, honda, [wave]],
    ['a kind and a maker with no model of both', bike, toyota, []],
  ])('offers, for %s, the right models', (_case, chosenKind, chosenMaker, offered) => {
    expect(modelsOffered(models, { kind: chosenKind, maker: chosenMaker })).toEqual(offered);
  });

  // The cast is needed because the type declares numbers. With "2" and "10" as texts, both the
  // filter and the lookup of kind and maker must still find the bike and Honda.
  it('compares identifiers by value, so a number and its text are equal', () => {
    const textual = { ...wave, VehicleId: '2', VehicleSupplierId: '10' } as unknown as VehicleType;
    expect(modelsOffered([textual], { kind: bike, maker: honda })).toEqual([textual]);
    expect(chooseModel(host, textual)).toEqual({ kind: bike, maker: honda, model: textual });
  });

  // Vios carries kind 1 and maker 11, which resolve to the car and Toyota. chooseKind takes no
  // earlier choice, so nothing of it can remain.
  it('fills in kind and maker from a model chosen first, and a new kind clears both', () => {
    const chosen = chooseModel(host, vios);
    expect(chosen).toEqual({ kind: car, maker: toyota, model: vios });

    expect(chooseKind(bike)).toEqual({ kind: bike, maker: null, model: null });
  });

  // City belongs to Honda, so keeping it after the switch to Toyota would leave a model that
  // contradicts its maker.
  it('keeps the kind and clears the model when a maker is chosen', () => {
    expect(chooseMaker(chooseModel(host, city), toyota)).toEqual({
      kind: car,
      maker: toyota,
      model: null,
    });
  });

  // Identifiers 9 and 99 are not in host; the lookups must end in null and not throw.
  it('leaves kind or maker empty when the model names one the reference data lacks', () => {
    expect(chooseModel(host, model(103, 'Ghost', 9, 99))).toMatchObject({
      kind: null,
      maker: null,
    });
  });

  // The plate is checked before the model, so an untouched form reports the plate. The body holds
  // the identifiers of kind and model but not the maker, and the plate keeps its blanks and its
  // case.
  it.each([
    ['an empty plate', { kind: car, maker: honda, model: city }, '', { message: PLATE_EMPTY }],
    ['an empty plate and no model', NO_CHOICE, '', { message: PLATE_EMPTY }],
    [
      'no model',
      { kind: car, maker: null, model: null },
      '30F-567.89',
      { message: MODEL_NOT_CHOSEN },
    ],
    [
      'a plate with blanks, as typed',
      { kind: car, maker: honda, model: city },
      ' 30f 567 ',
      { body: { VehicleId: 1, VehicleTypeId: 100, PlateNumber: ' 30f 567 ' } },
    ],
  ])('adding with %s', (_case, choice, plate, request) => {
    expect(vehicleAddRequest(choice, plate)).toEqual(request);
  });

  // Any text other than "EXIST" counts as added; an error body or null counts as failed.
  it.each([
    ['EXIST', 'exists'],
    ['OK', 'added'],
    ['anything', 'added'],
    [{ statusCode: 400, message: 'Dòng xe: không thuộc loại phương tiện đã chọn' }, 'failed'],
    [null, 'failed'],
  ])('answer %j means %s', (answer, outcome) => {
    expect(vehicleAddOutcome(answer)).toBe(outcome);
  });
});
