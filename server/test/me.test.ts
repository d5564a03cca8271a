import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, localPath, me, NO_INTENTS, signIn, startServer, type TestServer } from './helpers.js';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const HEX6 = /^[0-9A-F]{6}$/i;

// Key -> JSON type the app decodes (null allowed only where listed).
const USER_TYPES: Record<string, string> = {
  id: 'integer',
  code: 'string',
  name: 'string',
  surename: 'string',
  lastname: 'string',
  pic: 'string',
  phone: 'string',
  mobile: 'string',
  email: 'string',
  gender: 'string',
  birthdate: 'string',
  document_type: 'string',
  document_number: 'string',
  username: 'string',
  register_type: 'string',
  confirmed: 'integer',
  terms_acepted: 'integer',
  mailing_acepted: 'integer',
  email_verified_at: 'any',
  active: 'integer',
  created_at: 'string',
  updated_at: 'string',
};
const SETTINGS_TYPES: Record<string, string> = {
  age: 'integer',
  indicator_weight: 'string',
  indicator_imc: 'string',
  indicator_imc_label: 'string',
  indicator_imc_label_short: 'string',
  indicator_risk_show: 'boolean',
  indicator_risk: 'string',
  indicator_risk_color: 'string',
  show_download_pdf: 'boolean',
  btn_download_pdf_url: 'string',
  intents_limit_max: 'integer',
  intents_message: 'string',
  intents_warning: 'string',
  intents_available: 'integer',
};

function assertTypes(record: Record<string, unknown>, types: Record<string, string>): void {
  assert.deepEqual(Object.keys(record), Object.keys(types), 'keys in order');
  for (const [key, type] of Object.entries(types)) {
    const value = record[key];
    if (type === 'any') continue;
    if (type === 'integer') assert.ok(Number.isInteger(value), `${key} should be an integer, got ${JSON.stringify(value)}`);
    else assert.equal(typeof value, type, `${key} should be a ${type}`);
  }
}

describe('GET /user/me', () => {
  let s: TestServer;
  let data: Record<string, any>;
  before(async () => {
    s = await startServer();
    data = await me(s.app, await signIn(s.app));
  });
  after(() => s.close());

  it('gives the user record with every key in its JSON type', () => {
    assertTypes(data.user, USER_TYPES);
    assert.equal(data.user.username, '12345678');
    assert.equal(data.user.gender, 'M');
    assert.equal(data.user.code, 'Kelva Demo S.A.C.');
    assert.match(data.user.birthdate, /^\d{4}-\d{2}-\d{2}$/);
    assert.match(data.user.created_at, ISO_DATE_TIME);
    assert.match(data.user.updated_at, ISO_DATE_TIME);
  });

  it('never shows secrets of the account', async () => {
    const text = JSON.stringify(data.user);
    const row = (await s.app.kelva.db.get("SELECT password_hash, report_key FROM users WHERE username = '12345678'")) as {
      password_hash: string;
      report_key: string;
    };
    assert.ok(!text.includes(row.password_hash) && !text.includes('scrypt'));
    assert.ok(!text.includes(row.report_key));
  });

  it('serves the picture at the absolute address it gives', async () => {
    const reply = await call(s.app, 'GET', `${localPath(data.user.pic)}?v=7`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
  });

  it('gives the settings with every key in its JSON type', () => {
    assertTypes(data.settings, SETTINGS_TYPES);
    assert.match(data.settings.indicator_risk_color, HEX6);
    assert.match(data.settings.btn_download_pdf_url, /^http:\/\/api\.kelva\.test\/reports\/[\w-]+\/$/);
    assert.ok(data.settings.intents_available >= 5);
    assert.equal(data.settings.show_download_pdf, true);
    assert.equal(data.settings.indicator_weight, '82.4');
  });

  it('gives the section headers that the health screens read', () => {
    const keys = ['evaluacion', 'resultado-nutricional', 'historial', 'resultado', 'resultado-medico', 'tip'];
    assert.deepEqual(Object.keys(data.section_headers).sort(), [...keys].sort());
    for (const key of keys) {
      for (const text of ['title', 'subtitle', 'sumary']) {
        assert.equal(typeof data.section_headers[key][text], 'string', `${key}.${text}`);
        assert.ok(data.section_headers[key][text].length > 0);
      }
    }
  });

  it('gives sm_result in step with the dashboard indicator', () => {
    const sm = data.sm_result;
    assert.equal(sm.indicator_risk_show, true);
    assert.equal(typeof sm.percent, 'number');
    assert.equal(sm.color, data.settings.indicator_risk_color);
    assert.ok(sm.legend.length >= 3);
    for (const row of sm.legend) {
      assert.match(row.color, HEX6);
      for (const key of ['title', 'percent', 'factor']) assert.equal(typeof row[key], 'string');
    }
    assert.ok(sm.legend.some((row: { color: string }) => row.color === sm.color));
  });

  it('gives the recipe categories, "T" first', () => {
    const filters = data.recipes_filters as Record<string, unknown>[];
    assert.equal(filters[0]!.value, 'T');
    assert.ok(filters.length >= 5);
    for (const f of filters) {
      assert.deepEqual(Object.keys(f), ['value', 'name', 'icon', 'order']);
      assert.match(String(f.icon), /^http:\/\/api\.kelva\.test\/static\/icons\/.+\.svg$/);
    }
  });

  it('shows empty indicators and no PDF for someone without a medical result', async () => {
    const other = await me(s.app, await signIn(s.app, NO_INTENTS));
    assert.equal(other.settings.indicator_weight, '');
    assert.equal(other.settings.indicator_imc_label, '');
    assert.equal(other.settings.show_download_pdf, false);
    assert.equal(other.settings.intents_available, 0);
    assert.equal(typeof other.settings.intents_message, 'string');
  });
});
