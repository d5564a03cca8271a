/*
 * Checks evaluations from the submitted form to the stored history, the medical result and the PDF
 * report. A posted form is validated, scored against cut-offs that depend on the user's sex,
 * stored, and charged as one attempt; the tests read settings and history back to confirm each
 * effect. Tests within a describe block share one server and run in order, so attempts spent and
 * results stored by one test are visible to the next. For that reason they compare with values
 * read just before, and the tests that use up attempts or change a password come last in their
 * blocks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, errorKeys, localPath, me, NO_INTENTS, signIn, startServer, suiteServer, type TestServer, WOMAN } from './helpers.js';
import { configFromEnv, DEFAULT_RANGES } from '../src/config.js';

/**
 * A valid form for the tests to vary. Its values are text, and four of its readings count towards
 * the risk, so the result is high.
 */
const FORM = {
  perimetro_abdominal: '102.5',
  presion_sistolica: '135',
  presion_diastolica: '80',
  glucosa: '99',
  trigliceridos: '155',
  colesterolhdl: '38',
};

function assertEntryShape(entry: any): void {
  // Six upper-case hex digits without a leading hash sign.
  assert.match(entry.color, /^[0-9A-F]{6}$/);
  assert.match(entry.atention_date, /^\d{2}\/\d{2}\/\d{4}$/);
  assert.equal(typeof entry.detail.indicator.title, 'string');
  assert.equal(entry.detail.indicator.indicator_risk_show, true);
  assert.equal(typeof entry.detail.indicator.percent, 'number');
  const info = entry.detail.aditional_info;
  // Compares the key names in their order too, so a reordered reply would fail as well.
  assert.deepEqual(Object.keys(info), ['abdominal_perimeter', 'blood_pressure', 'pre_prandial_glucose_level', 'triglyceride_level', 'hdl_cholesterol_level']);
  for (const value of Object.values(info)) assert.equal(typeof value, 'string');
}

describe('POST /user/results', () => {
  const s = suiteServer();

  it('answers 201 with the result and updates the settings and sm_result', async () => {
    const before = await me(s.app, s.token);
    const reply = await call(s.app, 'POST', '/user/results', { token: s.token, body: FORM });
    assert.equal(reply.statusCode, 201, reply.body);
    const result = reply.json().data.results;
    assertEntryShape(result);
    // 102.5 cm, 135 mmHg, TG 155, HDL 38 in a man: four criteria.
    assert.equal(result.detail.indicator.percent, 80);
    assert.equal(result.detail.indicator.title, 'Riesgo Alto');
    assert.equal(result.color, 'E53935');
    assert.deepEqual(result.detail.aditional_info, {
      abdominal_perimeter: '102.5',
      blood_pressure: '135/80',
      pre_prandial_glucose_level: '99',
      triglyceride_level: '155',
      hdl_cholesterol_level: '38',
    });
    assert.equal(result.atention_date, '02/03/2026');

    // Reads the account again, because the evaluation must also change what the home data shows:
    // one attempt fewer, and the same colour and percentage as the result.
    const after = await me(s.app, s.token);
    assert.equal(after.settings.intents_available, before.settings.intents_available - 1);
    assert.equal(after.settings.indicator_risk_color, 'E53935');
    assert.equal(after.settings.indicator_risk, 'Alto');
    assert.equal(after.sm_result.percent, 80);
    assert.equal(after.sm_result.color, 'E53935');
  });

  it('applies the sex-specific cut-offs of the signed-in user', async () => {
    // One set of values is sent for both users. A waist of 84 and an HDL of 47 meet the criteria
    // for a woman but not for a man, so she gets 2 × 20 = 40 and he gets 0.
    const values = {
      ...FORM,
      perimetro_abdominal: '84',
      presion_sistolica: '118',
      presion_diastolica: '76',
      glucosa: '92',
      trigliceridos: '140',
      colesterolhdl: '47',
    };
    const man = (await call(s.app, 'POST', '/user/results', { token: s.token, body: values })).json().data.results;
    const woman = (await call(s.app, 'POST', '/user/results', { token: await signIn(s.app, WOMAN), body: values })).json().data.results;
    assert.equal(man.detail.indicator.percent, 0);
    assert.equal(woman.detail.indicator.percent, 40);
  });

  it('accepts a decimal comma and numbers sent as JSON numbers', async () => {
    // Mixes both forms in one request: a waist written with a comma and a glucose sent as a
    // number. The waist comes back with a decimal point.
    const reply = await call(s.app, 'POST', '/user/results', { token: s.token, body: { ...FORM, perimetro_abdominal: '95,5', glucosa: 101 } });
    assert.equal(reply.statusCode, 201, reply.body);
    assert.equal(reply.json().data.results.detail.aditional_info.abdominal_perimeter, '95.5');
  });

  const invalid: [string, Record<string, unknown>, string[]][] = [
    ['decimal systolic', { presion_sistolica: '120.5' }, ['presion_sistolica']],
    ['text diastolic', { presion_diastolica: 'ochenta' }, ['presion_diastolica']],
    ['both pressures', { presion_sistolica: '', presion_diastolica: '8O' }, ['presion_diastolica', 'presion_sistolica']],
    ['negative glucose', { glucosa: '-90' }, ['glucosa']],
    ['zero triglycerides', { trigliceridos: '0' }, ['trigliceridos']],
    ['perimeter with letters', { perimetro_abdominal: '90cm' }, ['perimetro_abdominal']],
    ['missing HDL', { colesterolhdl: undefined }, ['colesterolhdl']],
  ];
  // Each row gives a label, the fields changed in the valid form and the error keys expected. '8O'
  // ends in the letter O, not a zero, and the undefined HDL stands for a missing field, since JSON
  // has no undefined.
  for (const [name, changes, keys] of invalid) {
    it(`refuses a ${name} with 422 and spends no attempt`, async () => {
      // Reads the attempts immediately before the request, as earlier tests in this block have
      // already spent some.
      const left = (await me(s.app, s.token)).settings.intents_available;
      const reply = await call(s.app, 'POST', '/user/results', { token: s.token, body: { ...FORM, ...changes } });
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(errorKeys(reply), keys);
      assert.equal((await me(s.app, s.token)).settings.intents_available, left);
    });
  }

  it('refuses an evaluation when no attempt is left', async () => {
    const t = await signIn(s.app, NO_INTENTS);
    const reply = await call(s.app, 'POST', '/user/results', { token: t, body: FORM });
    assert.equal(reply.statusCode, 422);
    assert.deepEqual(errorKeys(reply), ['intents_available']);
    // The history still has the three entries this user started with, so the refused evaluation
    // was not saved.
    assert.equal((await call(s.app, 'GET', '/user/results/', { token: t })).json().data.length, 3, 'nothing stored');
  });

  it('stops at zero after spending the last attempts', async () => {
    // Spends whatever the earlier tests left over, one accepted evaluation at a time. The next one
    // must get 422 and the counter must stay at zero.
    let left = (await me(s.app, s.token)).settings.intents_available as number;
    while (left > 0) {
      assert.equal((await call(s.app, 'POST', '/user/results', { token: s.token, body: FORM })).statusCode, 201);
      left -= 1;
    }
    assert.equal((await me(s.app, s.token)).settings.intents_available, 0);
    assert.equal((await call(s.app, 'POST', '/user/results', { token: s.token, body: FORM })).statusCode, 422);
  });
});

describe('implausible measurements', () => {
  const s = suiteServer();
  before(async () => {
    // Every accepted edge value below spends an attempt, so all users get 1000 straight in the
    // database. Otherwise the attempts could run out and a 422 would have the wrong cause.
    await s.app.kelva.db.run('UPDATE users SET intents_limit_max = 1000, intents_available = 1000');
  });
  // The pressure is reset to 120/80 so that a row can change one half and stay plausible in the
  // other. A diastolic of 29, for example, is then refused for its own value only.
  const PLAIN = { ...FORM, presion_sistolica: '120', presion_diastolica: '80' };

  // Each range's edges are measurements; a step beyond is not. [changes, expected error key or 201]
  const edges: [Record<string, string>, string | 201][] = [
    [{ perimetro_abdominal: '40' }, 201],
    [{ perimetro_abdominal: '39.99' }, 'perimetro_abdominal'],
    [{ perimetro_abdominal: '250' }, 201],
    [{ perimetro_abdominal: '250,01' }, 'perimetro_abdominal'],
    [{ presion_sistolica: '60', presion_diastolica: '40' }, 201],
    [{ presion_sistolica: '59', presion_diastolica: '40' }, 'presion_arterial'],
    [{ presion_sistolica: '260' }, 201],
    [{ presion_sistolica: '261' }, 'presion_arterial'],
    [{ presion_diastolica: '30' }, 201],
    [{ presion_diastolica: '29' }, 'presion_arterial'],
    [{ presion_sistolica: '200', presion_diastolica: '160' }, 201],
    [{ presion_sistolica: '200', presion_diastolica: '161' }, 'presion_arterial'],
    [{ presion_sistolica: '120', presion_diastolica: '119' }, 201],
    [{ presion_sistolica: '120', presion_diastolica: '120' }, 'presion_arterial'],
    [{ presion_sistolica: '90', presion_diastolica: '140' }, 'presion_arterial'],
    [{ glucosa: '20' }, 201],
    [{ glucosa: '19.99' }, 'glucosa'],
    [{ glucosa: '600' }, 201],
    [{ glucosa: '600.01' }, 'glucosa'],
    [{ trigliceridos: '10' }, 201],
    [{ trigliceridos: '9.99' }, 'trigliceridos'],
    [{ trigliceridos: '5000' }, 201],
    [{ trigliceridos: '5000.01' }, 'trigliceridos'],
    [{ colesterolhdl: '5' }, 201],
    [{ colesterolhdl: '4.99' }, 'colesterolhdl'],
    [{ colesterolhdl: '200' }, 201],
    [{ colesterolhdl: '200.01' }, 'colesterolhdl'],
  ];
  // Besides its own range, the diastolic value must lie below the systolic one: 120/119 is
  // accepted and 120/120 refused. 90/140 has both halves in range and still fails for that reason.
  for (const [changes, expected] of edges) {
    it(`${JSON.stringify(changes)} → ${expected === 201 ? 201 : `422 ${expected}`}`, async () => {
      const reply = await call(s.app, 'POST', '/user/results', { token: s.token, body: { ...PLAIN, ...changes } });
      if (expected === 201) {
        assert.equal(reply.statusCode, 201, reply.body);
        return;
      }
      assert.equal(reply.statusCode, 422);
      // Never under a pressure's own key: the app would call it "not an integer".
      assert.deepEqual(errorKeys(reply), [expected]);
      const message = reply.json().message as string;
      // The pressure message names both ranges, because its one key covers both halves. The other
      // messages name a single range with its unit.
      assert.match(message, expected === 'presion_arterial' ? /60 y 260 mmHg.*30 y 160 mmHg/ : /entre \d+ y \d+ (cm|mg\/dl)/);
    });
  }

  it('keeps "not an integer" under the pressure key, before any range', async () => {
    // The diastolic 300 is also out of range, but only the malformed systolic is reported: ranges
    // are looked at once the numbers have been read.
    const reply = await call(s.app, 'POST', '/user/results', { token: s.token, body: { ...PLAIN, presion_sistolica: '12.5', presion_diastolica: '300' } });
    assert.deepEqual(errorKeys(reply), ['presion_sistolica']);
  });

  it('takes the ranges from the settings', async () => {
    // Only the waist range is replaced. 45 cm passes with the default minimum of 40 and fails with
    // 50, so the refusal shows that the setting is used.
    const narrow = await startServer({ ranges: { ...DEFAULT_RANGES, waist: { min: 50, max: 200 } } });
    const token = await signIn(narrow.app);
    const reply = await call(narrow.app, 'POST', '/user/results', { token, body: { ...PLAIN, perimetro_abdominal: '45' } });
    assert.deepEqual(errorKeys(reply), ['perimetro_abdominal']);
    assert.match(reply.json().message, /entre 50 y 200 cm/);
    await narrow.close();
    // In the environment a range is written as minimum, hyphen, maximum. A reversed one throws,
    // and the error names the variable, so a bad setting is noticed when the configuration is
    // read.
    assert.deepEqual(configFromEnv({ KELVA_RANGE_HDL: '1-300' }).ranges.hdl, { min: 1, max: 300 });
    assert.throws(() => configFromEnv({ KELVA_RANGE_HDL: '300-1' }), /KELVA_RANGE_HDL/);
  });
});

describe('GET /user/results/ and /user/medic_result', () => {
  const s = suiteServer();

  it('lists the history newest first, starting with a new evaluation', async () => {
    const seeded = (await call(s.app, 'GET', '/user/results/', { token: s.token })).json().data as any[];
    assert.ok(seeded.length >= 3);
    seeded.forEach(assertEntryShape);
    const created = seeded.map((entry) => Date.parse(entry.created_at));
    // Sorts a copy, since sort works in place and would otherwise make the comparison trivially
    // true.
    assert.deepEqual(
      created,
      [...created].sort((a, b) => b - a),
    );

    // Moves the server's clock on by a minute, so the new evaluation is dated after the existing
    // ones and has to come first.
    s.clock.now += 60_000;
    const posted = (await call(s.app, 'POST', '/user/results', { token: s.token, body: FORM })).json().data.results;
    const history = (await call(s.app, 'GET', '/user/results/', { token: s.token })).json().data as any[];
    assert.equal(history.length, seeded.length + 1);
    // The history entry must equal the reply to the evaluation in every field, so the app can use
    // either one.
    assert.deepEqual(history[0], posted);
  });

  it('keeps the history and the evaluation apart by the trailing slash', async () => {
    // The history is read with a trailing slash and an evaluation is posted without one. Swapping
    // them gives 404, so a router that ignored trailing slashes would break this.
    assert.equal((await call(s.app, 'GET', '/user/results', { token: s.token })).statusCode, 404);
    assert.equal((await call(s.app, 'POST', '/user/results/', { token: s.token, body: FORM })).statusCode, 404);
  });

  it('gives each user only their own history', async () => {
    const history = (await call(s.app, 'GET', '/user/results/', { token: await signIn(s.app, WOMAN) })).json().data;
    assert.equal(history.length, 2);
  });

  it('gives the medical result', async () => {
    const reply = await call(s.app, 'GET', '/user/medic_result', { token: s.token });
    assert.equal(reply.statusCode, 200);
    const data = reply.json().data;
    assert.equal(data.weight, 82.4);
    assert.equal(data.height, 176);
    // The index is weight in kilograms over height in metres squared: 82.4 / 1.76² = 26.60, given
    // as text with one decimal.
    assert.equal(data.imc, '26.6');
    for (const key of ['hemoglobin', 'ldl_cholesterol', 'blood_type']) assert.equal(typeof data[key], 'string');
  });

  it('gives empty texts when there is no medical result', async () => {
    const data = (await call(s.app, 'GET', '/user/medic_result', { token: await signIn(s.app, NO_INTENTS) })).json().data;
    // The keys are present and hold empty text, so a reader need not handle null or a missing
    // field.
    for (const key of ['weight', 'height', 'imc', 'hemoglobin', 'ldl_cholesterol', 'blood_type']) assert.equal(data[key], '');
  });

  it('refuses every results route without a token', async () => {
    for (const [method, url] of [
      ['POST', '/user/results'],
      ['GET', '/user/results/'],
      ['GET', '/user/medic_result'],
    ] as const) {
      // The evaluation gets a valid form, so its refusal can only come from the missing token.
      assert.equal((await call(s.app, method, url, { body: method === 'POST' ? FORM : undefined })).statusCode, 401, url);
    }
  });
});

describe('PDF report', () => {
  let s: TestServer;
  let pdfUrl: string;
  before(async () => {
    s = await startServer();
    const data = await me(s.app, await signIn(s.app));
    // The settings hold the address up to the user name; the tests append the name and .pdf
    // themselves.
    pdfUrl = localPath(data.settings.btn_download_pdf_url);
  });
  after(() => s.close());

  it('serves a PDF at the settings address plus the user name, ignoring the query', async () => {
    const reply = await call(s.app, 'GET', `${pdfUrl}${DEMO.username}.pdf?v=42`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/pdf');
    // A PDF file begins with these five characters, so the body is checked as well as the content
    // type.
    assert.equal(reply.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.ok(reply.rawPayload.length > 1000);
  });

  it('answers 404 for another user name or another key', async () => {
    // The key belongs to one user: it does not open a report under another user's name, even
    // though that user exists.
    assert.equal((await call(s.app, 'GET', `${pdfUrl}${WOMAN.username}.pdf`)).statusCode, 404);
    assert.equal((await call(s.app, 'GET', `/reports/not-the-key/${DEMO.username}.pdf`)).statusCode, 404);
  });

  it('has no report for someone without a medical result', async () => {
    const other = await me(s.app, await signIn(s.app, NO_INTENTS));
    // Uses this user's own address and name, so the 404 comes from the absence of a medical result
    // and not from a wrong key.
    const reply = await call(s.app, 'GET', `${localPath(other.settings.btn_download_pdf_url)}${NO_INTENTS.username}.pdf`);
    assert.equal(reply.statusCode, 404);
  });

  it('moves the report to a new address after a password change', async () => {
    // Must stay last in the block: afterwards the demo password no longer signs in, and pdfUrl no
    // longer leads to a report.
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id;
    const changed = await call(s.app, 'PUT', `/users/change_password/${id}`, {
      token,
      body: { password_current: DEMO.password, password: 'nueva-clave-1', password_confirmation: 'nueva-clave-1' },
    });
    // The status would be 201 for a wrong current password too, so the passed flag is what
    // confirms the change.
    assert.equal(changed.json().data.passed, true);
    assert.equal((await call(s.app, 'GET', `${pdfUrl}${DEMO.username}.pdf`)).statusCode, 404);
  });
});
