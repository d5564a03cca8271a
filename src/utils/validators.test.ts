/*
 * Pins down the messages and limits of the form rules, where undefined means valid. Rules that
 * behave alike share one table, with the minimum length and message as parameters, and the address
 * rule has a list of accepted and a list of refused texts. One instance serves all the cases,
 * since the rules keep no state.
 */
import { FormValidators } from './validators';

const v = new FormValidators();

describe('FormValidators', () => {
  it('rules work detached from the instance', () => {
    // Destructuring drops the instance, so a rule that relied on `this` being bound by the call
    // would break here.
    const { validateEmail, validatePhone, isRequire } = v;
    expect(validateEmail('ana@example.com')).toBeUndefined();
    expect(validatePhone('12345678')).toBe('Mínimo 9 caracteres.');
    expect(isRequire('')).toBe('Es requerido');
  });

  describe.each([
    ['isRequire', v.isRequire],
    ['validateName', v.validateName],
  ])('%s', (_, rule) => {
    // Emptiness is tested without trimming: a single blank is a non-empty string and passes.
    it.each([
      ['', 'Es requerido'],
      [undefined, 'Es requerido'],
      [' ', undefined],
      ['a', undefined],
    ])('%p → %p', (text, expected) => {
      expect(rule(text)).toBe(expected);
    });
  });

  describe.each([
    ['validateUsername', v.validateUsername, 8, 'Mínimo 8 caracteres.'],
    ['validatePassword', v.validatePassword, 8, 'Mínimo 8 caracteres.'],
    ['validatePhone', v.validatePhone, 9, 'Mínimo 9 caracteres.'],
  ])('%s', (_, rule, min, message) => {
    it('requires a text', () => {
      expect(rule('')).toBe('Es requerido');
    });

    it(`gives the message at ${min - 1} characters and accepts ${min}`, () => {
      expect(rule('1'.repeat(min - 1))).toBe(message);
      expect(rule('1'.repeat(min))).toBeUndefined();
    });

    it('counts blanks, untrimmed', () => {
      // One blank, `min - 2` digits and one blank add up to `min`: for 8 that is 1 + 6 + 1.
      // Trimming would leave 6 and bring up the message.
      expect(rule(` ${'1'.repeat(min - 2)} `)).toBeUndefined();
      expect(rule(' '.repeat(min - 1))).toBe(message);
    });

    // For a minimum of 9, `Math.ceil(4.5)` gives 5 emoji, or 10 units; for 8 it gives 4 emoji,
    // exactly 8 units. Counting visible characters would refuse both.
    it('counts UTF-16 code units', () => {
      // Each emoji is two code units.
      expect(rule('😀'.repeat(Math.ceil(min / 2)))).toBeUndefined();
    });
  });

  describe('validateEmail', () => {
    it('reports an empty text as required, never as invalid', () => {
      expect(v.validateEmail('')).toBe('Es requerido');
    });

    // The pattern checks form, not meaning: a bracketed address needs four groups of one to three
    // digits, so 999 passes. Between quotes, anything but a line break is allowed, even "@" and
    // blanks.
    it.each([
      'ana@example.com',
      'ana.maria.q@mail.example.pe',
      'a+tag@sub-domain.example.co',
      'user@[192.168.0.1]',
      'user@[999.1.22.333]',
      '"ana maria"@example.com',
      '"a@b<>()[];: \t\\"@example.com',
      'ñandú@example.com',
      'ANA@EXAMPLE.COM',
    ])('accepts %p', (email) => {
      expect(v.validateEmail(email)).toBeUndefined();
    });

    // The last label needs at least two ASCII letters, which rules out ".c" and ".cöm". The dot in
    // the quoted part does not match line breaks, U+2028 included, and `$` without the multiline
    // flag does not tolerate a trailing newline.
    it.each([
      'ana@example.c',
      'ana@example',
      'ana maria@example.com',
      ' ana@example.com',
      'ana@example.com ',
      '.ana@example.com',
      'ana..q@example.com',
      'ana@@example.com',
      'ana@exa_mple.com',
      'ana@[1.2.3]',
      'ana@[1.2.3.4444]',
      'ana@example.cöm',
      '""@example.com',
      '"ana\nmaria"@example.com',
      '"ana\rmaria"@example.com',
      '"ana\u2028maria"@example.com',
      'ANA@EXAMPLE.COM\n',
    ])('rejects %p', (email) => {
      expect(v.validateEmail(email)).toBe('Email inválido');
    });
  });
});
