/*
 * Checks that the models decode JSON maps into typed records and encode them back. Factories
 * supply a valid record, and the tests spread a patch over it so that a case differs only in the
 * keys it is about. Decoding is strict: a wrong type raises `DecodeError` instead of being
 * converted. Null or absent values become undefined, except the three dates of a user, which must
 * be present. Encoding is checked for key order as well as values.
 */
import { Item, Items } from './contents';
import { DecodeError } from './json';
import { KDate } from './k_date';
import { RecipesFilter, RecipesFilters } from './recipes_filter';
import { Settings } from './settings';
import { User } from './user';

/**
 * A new object per call, so a test may delete or patch keys without affecting the next. `company`
 * is a key the model does not read.
 */
const userJson = () => ({
  id: 12,
  code: 'EMP-0012',
  name: 'Ana María',
  surename: 'Quispe',
  lastname: 'Rojas',
  pic: 'https://cdn.example.com/u/12.png',
  phone: '014445555',
  mobile: 987654321,
  email: 'ana@example.com',
  gender: 'F',
  birthdate: '1990-03-05',
  document_type: 'DNI',
  document_number: '45678912',
  username: '45678912',
  register_type: 'app',
  confirmed: 1,
  terms_acepted: 1,
  mailing_acepted: 0,
  email_verified_at: null,
  active: 1,
  created_at: '2023-04-10T15:22:31.000000Z',
  updated_at: '2024-01-02T08:09:10.123456Z',
  company: { name: 'ignored' },
});

/**
 * The key order counts: the round-trip test compares it with what `toJson` writes. The 0 and false
 * values would be lost by a decoder that tested for truthiness.
 */
const settingsJson = () => ({
  age: 34,
  indicator_weight: '68.5',
  indicator_imc: '24.1',
  indicator_imc_label: 'Normal',
  indicator_imc_label_short: 'N',
  indicator_risk_show: true,
  indicator_risk: 'Riesgo bajo',
  indicator_risk_color: '4CAF50',
  show_download_pdf: false,
  btn_download_pdf_url: 'https://reports.example.com/pdf/',
  intents_limit_max: 3,
  intents_message: 'Sin intentos',
  intents_warning: 'Te quedan 0 intentos',
  intents_available: 0,
});

const itemJson = (id = 1) => ({
  id,
  section: 'health',
  content_type: 'page',
  icon: 'https://cdn.example.com/i.svg',
  slug: 'metabolic-syndrome',
  title: 'Síndrome',
  subtitle: 'Qué es',
  sumary: 'Resumen',
  content: '<p>Texto</p>',
  image: 'https://cdn.example.com/i.png',
  call_to_action: 'Ver',
  enabled: 1,
  active: 1,
});

const filterJson = (value = 'veg') => ({ value, name: 'Vegetariano', icon: 'https://cdn/x.svg', order: 2 });

describe('DecodeError', () => {
  it('is an Error subclass naming the offending key', () => {
    // Hands the caught error out so that several properties can be checked on one instance. If
    // decoding did not throw, `error` would be undefined and the first expectation would fail.
    const error = (() => {
      try {
        User.fromJson({ ...userJson(), id: '12' });
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'DecodeError', key: 'id' });
  });
});

describe('User.fromJson', () => {
  it('maps snake_case keys onto the fields and ignores unknown keys', () => {
    const user = User.fromJson(userJson());
    expect(user).toMatchObject({
      id: 12,
      surename: 'Quispe',
      documentType: 'DNI',
      documentNumber: '45678912',
      registerType: 'app',
      termsAcepted: 1,
      mailingAcepted: 0,
      emailVerifiedAt: undefined,
    });
    expect(user).not.toHaveProperty('company');
  });

  // The base record is valid, so the patch alone causes the failure. '12' is not read as 12, nor
  // true as 1. 30 February has the right shape but must fail, not roll over to 2 March as
  // JavaScript's Date arithmetic would.
  it.each([
    ['id as a digit string', { id: '12' }],
    ['id as a fraction', { id: 12.5 }],
    ['name as a number', { name: 5 }],
    ['confirmed as a boolean', { confirmed: true }],
    ['active as a numeric string', { active: '1' }],
    ['email as an object', { email: { a: 1 } }],
    ['birthdate as a number', { birthdate: 19900305 }],
    ['birthdate as free text', { birthdate: '5 de marzo de 1990' }],
    ['created_at as an impossible date', { created_at: '2023-02-30T00:00:00Z' }],
  ])('fails the whole decode for %s', (_, patch) => {
    expect(() => User.fromJson({ ...userJson(), ...patch })).toThrow(DecodeError);
  });

  it.each(['birthdate', 'created_at', 'updated_at'])('fails when %s is missing or null', (key) => {
    const missing: Record<string, unknown> = userJson();
    delete missing[key];
    expect(() => User.fromJson(missing)).toThrow(DecodeError);
    expect(() => User.fromJson({ ...userJson(), [key]: null })).toThrow(DecodeError);
  });

  it('leaves missing and null non-date fields empty, with no defaults', () => {
    // Covers both ways of being empty: a key present with null and a key that is not there.
    // `confirmed` ends as undefined, not 0, so "not known" stays distinct from a received zero.
    const json: Record<string, unknown> = { ...userJson(), pic: null, confirmed: null, mobile: null };
    delete json.id;
    delete json.email;
    const user = User.fromJson(json);
    expect(user.id).toBeUndefined();
    expect(user.email).toBeUndefined();
    expect(user.pic).toBeUndefined();
    expect(user.confirmed).toBeUndefined();
    expect(user.mobile).toBeUndefined();
  });

  it.each([987654321, '987654321', '+51 987 654 321'])('holds mobile %p as received', (mobile) => {
    expect(User.fromJson({ ...userJson(), mobile }).mobile).toBe(mobile);
  });

  it('keeps email_verified_at whatever its JSON type', () => {
    expect(User.fromJson({ ...userJson(), email_verified_at: '2023-04-10 15:22:31' }).emailVerifiedAt).toBe('2023-04-10 15:22:31');
    expect(User.fromJson({ ...userJson(), email_verified_at: 1 }).emailVerifiedAt).toBe(1);
  });

  // Null, arrays and Date instances are all "object" to `typeof`, so that check alone would let
  // them through as maps.
  it.each([null, [], 'user', 12, new Date()])('rejects %p as the map', (value) => {
    expect(() => User.fromJson(value)).toThrow(DecodeError);
  });
});

describe('KDate.tryParse', () => {
  // Left is the input, right what `toIsoString` gives back. For +05:00 five hours are subtracted:
  // 03:04:05 on 2 January becomes 22:04:05 on 1 January. The +01:00 row steps back from 1 March to
  // 29 February in a leap year, and its microseconds survive although a Date holds only
  // milliseconds.
  it.each([
    // Local values keep their wall-clock time and are written back without "Z".
    ['2024-01-02', '2024-01-02T00:00:00.000'],
    ['2024-01-02T03', '2024-01-02T03:00:00.000'],
    ['2024-01-02T03:04', '2024-01-02T03:04:00.000'],
    ['2024-01-02T03:04:05', '2024-01-02T03:04:05.000'],
    ['2024-01-02 03:04:05', '2024-01-02T03:04:05.000'],
    ['2024-01-02T03:04:05.5', '2024-01-02T03:04:05.500'],
    ['2024-01-02T03:04:05,25', '2024-01-02T03:04:05.250'],
    // Fractions: microseconds kept, further digits dropped, zero micros not written.
    ['2024-01-02T03:04:05.123456Z', '2024-01-02T03:04:05.123456Z'],
    ['2024-01-02T03:04:05.000001Z', '2024-01-02T03:04:05.000001Z'],
    ['2024-01-02T03:04:05.1234569Z', '2024-01-02T03:04:05.123456Z'],
    ['2024-01-02T03:04:05.120000Z', '2024-01-02T03:04:05.120Z'],
    // Offsets are normalised to UTC.
    ['2024-01-02T03:04:05+05:00', '2024-01-01T22:04:05.000Z'],
    ['2024-01-02T03:04:05-0530', '2024-01-02T08:34:05.000Z'],
    ['2024-01-02T23:30-03', '2024-01-03T02:30:00.000Z'],
    ['2024-03-01T00:30:00.250001+01:00', '2024-02-29T23:30:00.250001Z'],
    ['2024-01-02 03:04:05Z', '2024-01-02T03:04:05.000Z'],
    // Two-digit years must not be read as 19xx.
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
    ['0050-06-01', '0050-06-01T00:00:00.000'],
  ])('reads %s', (text, iso) => {
    expect(KDate.tryParse(text)?.toIsoString()).toBe(iso);
  });

  // Some fail on shape (missing padding, surrounding blanks, lower-case t or z, a zone without a
  // time), others on range: hour 24, minute 60, month 13, 29 February in a non-leap year. The last
  // has full-width digits, which are not ASCII 0-9.
  it.each([
    '',
    '2024-1-02',
    '20240102',
    ' 2024-01-02',
    '2024-01-02 ',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-01-02T24:00',
    '2024-01-02T12:60',
    '2024-01-02T12:00:60',
    '2024-01-02t03:04',
    '2024-01-02T03:04:05.',
    '2024-01-02T03.5',
    '2024-01-02Z',
    '2024-01-02T03:04:05z',
    '2024-01-02T03:04:05+5',
    '2024-01-02T03:04:05+24:00',
    '2024-01-02T03:04:05+05:60',
    '２０２４-01-02',
  ])('rejects %p', (text) => {
    expect(KDate.tryParse(text)).toBeUndefined();
  });

  it('puts a local value on the device clock and a zoned one on the UTC clock', () => {
    // Months count from 0, so 6 is July. Building the expected value with the local constructor
    // keeps the test valid in whatever time zone it runs.
    expect(KDate.tryParse('2024-07-01T12:30:00.250')!.toDate().getTime()).toBe(new Date(2024, 6, 1, 12, 30, 0, 250).getTime());
    expect(KDate.tryParse('2024-07-01T12:30:00.250+02:00')!.toDate().getTime()).toBe(Date.UTC(2024, 6, 1, 10, 30, 0, 250));
  });

  it('takes calendar fields from a local Date without shifting the day', () => {
    // Local midnight is the previous UTC day east of Greenwich; the day must not move.
    expect(KDate.fromDate(new Date(1990, 2, 5)).toDateText()).toBe('1990-03-05');
    // With `true` the UTC fields are taken: 23:59 UTC on 5 March is already the 6th an hour east
    // of Greenwich, yet the 5th must be kept.
    expect(KDate.fromDate(new Date(Date.UTC(1990, 2, 5, 23, 59)), true).toIsoString()).toBe('1990-03-05T23:59:00.000Z');
  });
});

describe('User.toJson', () => {
  it('writes every key in record order', () => {
    // Array comparison is order-sensitive and `Object.keys` lists these keys as they were added,
    // so moving a line in `toJson` fails here.
    expect(Object.keys(User.fromJson(userJson()).toJson())).toEqual([
      'id',
      'code',
      'name',
      'surename',
      'lastname',
      'pic',
      'phone',
      'mobile',
      'email',
      'gender',
      'birthdate',
      'document_type',
      'document_number',
      'username',
      'register_type',
      'confirmed',
      'terms_acepted',
      'mailing_acepted',
      'email_verified_at',
      'active',
      'created_at',
      'updated_at',
    ]);
  });

  // Time and zone are dropped without conversion. Midnight UTC on 5 March is still 4 March west of
  // Greenwich, so going through the local clock there would write the day before.
  it.each([
    ['1990-03-05', '1990-03-05'],
    ['1990-03-05T00:00:00', '1990-03-05'],
    ['1990-03-05T00:00:00.000000Z', '1990-03-05'],
    ['0987-11-30', '0987-11-30'],
  ])('writes birthdate %s as %s', (birthdate, expected) => {
    expect(User.fromJson({ ...userJson(), birthdate }).toJson().birthdate).toBe(expected);
  });

  // Six zero digits shrink to three, while 123456 is kept whole. A text without a zone gets no Z;
  // 10:22:31 at -05:00 becomes 15:22:31 UTC.
  it.each([
    ['2023-04-10T15:22:31.000000Z', '2023-04-10T15:22:31.000Z'],
    ['2023-04-10T15:22:31.123456Z', '2023-04-10T15:22:31.123456Z'],
    ['2023-04-10 15:22:31', '2023-04-10T15:22:31.000'],
    ['2023-04-10T10:22:31-05:00', '2023-04-10T15:22:31.000Z'],
  ])('writes created_at %s as %s', (createdAt, expected) => {
    expect(User.fromJson({ ...userJson(), created_at: createdAt }).toJson().created_at).toBe(expected);
  });

  it('survives a round trip through JSON text, empty fields included', () => {
    const original = User.fromJson({ ...userJson(), id: undefined, pic: null, mobile: '987654321' });
    // Fields stay writable after decoding, and `toJson` reads them when called, so the new value
    // must reach the output.
    original.pic = 'https://cdn.example.com/u/12.png?v=3';
    const json = JSON.parse(JSON.stringify(original.toJson()));
    // `JSON.stringify` drops undefined properties; writing null keeps the key of an empty field in
    // the text.
    expect(json.id).toBeNull();
    const again = User.fromJson(json);
    expect(again).toEqual(original);
    expect(again.toJson()).toEqual(original.toJson());
  });
});

describe('Settings', () => {
  it('decodes booleans and keeps zero attempts as 0, not empty', () => {
    const settings = Settings.fromJson(settingsJson());
    expect(settings).toMatchObject({
      indicatorRiskShow: true,
      showDownloadPdf: false,
      intentsAvailable: 0,
      indicatorImcLabelShort: 'N',
      btnDownloadPdfUrl: 'https://reports.example.com/pdf/',
    });
  });

  it.each([
    ['indicator_risk_show as "true"', { indicator_risk_show: 'true' }],
    ['indicator_risk_show as 1', { indicator_risk_show: 1 }],
    ['intents_available as "3"', { intents_available: '3' }],
    ['indicator_weight as a number', { indicator_weight: 68.5 }],
  ])('fails for %s', (_, patch) => {
    expect(() => Settings.fromJson({ ...settingsJson(), ...patch })).toThrow(DecodeError);
  });

  it('decodes an empty object to empty fields', () => {
    expect(Object.values(Settings.fromJson({})).every((v) => v === undefined)).toBe(true);
  });

  it('writes keys in record order and round-trips', () => {
    const json = settingsJson();
    const encoded = Settings.fromJson(json).toJson();
    expect(encoded).toEqual(json);
    // `toEqual` ignores the key order of objects, hence this second comparison on the key lists.
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
  });
});

describe('Item and RecipesFilter', () => {
  it('leaves null optional texts of an item empty', () => {
    const item = Item.fromJson({ ...itemJson(), icon: null, subtitle: null, sumary: null, content: null, image: null });
    expect(item).toMatchObject({ icon: undefined, subtitle: undefined, sumary: undefined, content: undefined });
    expect(item.image).toBeUndefined();
    expect(item).toMatchObject({ slug: 'metabolic-syndrome', contentType: 'page', callToAction: 'Ver', active: 1 });
  });

  it('fails an item whose id is text', () => {
    expect(() => Item.fromJson({ ...itemJson(), id: '1' })).toThrow(DecodeError);
  });

  it('round-trips an item with keys in record order', () => {
    const encoded = Item.fromJson(itemJson()).toJson();
    expect(encoded).toEqual(itemJson());
    expect(Object.keys(encoded)).toEqual(Object.keys(itemJson()));
  });

  it.each([2, '2', null])('holds a filter order of %p as received', (order) => {
    // Null is expected back as undefined; 2 and '2' must keep their type.
    expect(RecipesFilter.fromJson({ ...filterJson(), order }).order).toBe(order ?? undefined);
  });

  it('writes a filter as value, name, icon, order', () => {
    expect(Object.keys(RecipesFilter.fromJson(filterJson()).toJson())).toEqual(['value', 'name', 'icon', 'order']);
  });
});

// Runs the same tests over both list classes. A row supplies a `decode` function reducing the
// result to ids or values, two valid elements, what they should give, and an element with a number
// where text belongs.
describe.each([
  ['Items', (list?: unknown) => Items.fromJsonList(list).items.map((i) => i.id), itemJson(1), itemJson(2), [1, 2], { ...itemJson(3), title: 7 }],
  [
    'RecipesFilters',
    (list?: unknown) => RecipesFilters.fromJsonList(list).items.map((f) => f.value),
    filterJson('a'),
    filterJson('b'),
    ['a', 'b'],
    { ...filterJson('c'), name: 7 },
  ],
])('%s.fromJsonList', (_, decode, first, second, expected, mistyped) => {
  it.each([undefined, null, []])('gives an empty list for %p', (list) => {
    expect(decode(list)).toEqual([]);
  });

  it('keeps the array order', () => {
    expect(decode([first, second])).toEqual(expected);
  });

  it.each([
    ['a null element', [first, null]],
    ['a text element', ['x']],
    ['an array element', [[first]]],
    ['an object instead of an array', first],
    ['a text instead of an array', 'list'],
  ])('fails on %s', (_label, list) => {
    expect(() => decode(list)).toThrow(DecodeError);
  });

  it('fails when one element is mistyped', () => {
    // The valid first element does not rescue the list: a bad one fails the whole decode instead
    // of being skipped.
    expect(() => decode([first, mistyped])).toThrow(DecodeError);
  });
});
