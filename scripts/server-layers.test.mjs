// The server's layer rules in eslint.config.js, tried on small files put where the rules
// look: a zone whose path no longer matches the folders would let everything through silently.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
/**
 * Shared by all the tests, and rooted at the repo so that its real config applies.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that report on `code` as if it were the file `file`, ignoring import order. */
async function problems(file, code) {
  // The file need not exist: its path only decides which parts of the config apply. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A rule that reports several times is listed once. A syntax error has a null rule id, which
  // stays in the list and so breaks the exact comparisons below.
  return [...new Set(result.messages.map((message) => message.ruleId).filter((rule) => rule !== 'import/order'))];
}

const ZONE = 'import/no-restricted-paths';
const SQL_TEXT = 'no-restricted-syntax';

describe('server layers', () => {
  // Refused and allowed imports stand side by side, so a zone that blocks too much fails as well
  // as one that blocks nothing. The rule resolves each import to a file, so a refused row must
  // name a module that exists.
  const imports = [
    // [importing file, imported module, refused]
    ['server/src/routes/probe.ts', '../repos/users.js', true],
    ['server/src/routes/probe.ts', '../store/store.js', true],
    ['server/src/routes/probe.ts', '../seed/seed.js', true],
    ['server/src/routes/probe.ts', './me.js', true],
    ['server/src/routes/probe.ts', '../accounts.js', false],
    ['server/src/routes/probe.ts', '../http.js', false],
    ['server/src/probe.ts', './routes/me.js', true],
    ['server/src/probe.ts', './seed/seed.js', true],
    ['server/src/probe.ts', './repos/users.js', false],
    ['server/src/app.ts', './seed/seed.js', false],
    ['server/src/repos/probe.ts', '../context.js', true],
    ['server/src/repos/probe.ts', '../seed/people.js', true],
    ['server/src/repos/probe.ts', '../store/store.js', false],
    ['server/src/repos/probe.ts', '../types.js', false],
    ['server/src/repos/probe.ts', './users.js', false],
    ['server/src/store/probe.ts', '../repos/users.js', true],
  ];
  for (const [file, from, refused] of imports) {
    test(`${file} ${refused ? 'may not' : 'may'} import ${from}`, async () => {
      const found = await problems(file, `import * as probe from '${from}';\n\nexport const used = probe;\n`);
      // Only the zone rule decides; others merely appear in the message.
      assert.equal(found.includes(ZONE), refused, `rules reported: ${found.join(', ') || 'none'}`);
    });
  }

  test('SQL is refused outside repos/ and store/, in plain and template strings', async () => {
    const code = "export const one = 'SELECT * FROM users';\nexport const two = `\n  DELETE FROM users WHERE id = ?`;\n";
    // The exact lists also fail if another rule reports, so the snippet has to respect the rest of
    // the config.
    assert.deepEqual(await problems('server/src/routes/probe.ts', code), [SQL_TEXT]);
    assert.deepEqual(await problems('server/src/probe.ts', code), [SQL_TEXT]);
    assert.deepEqual(await problems('server/src/repos/probe.ts', code), []);
    assert.deepEqual(await problems('server/src/store/probe.ts', code), []);
    // Spanish texts that start with a similar word are not SQL.
    assert.deepEqual(await problems('server/src/probe.ts', "export const text = 'Selecciona una opción.';\n"), []);
  });

  test('file names are snake_case, and functions longer than 80 lines are refused', async () => {
    // The hyphen is the only thing wrong with this file.
    assert.deepEqual(await problems('server/src/repos/email-changes.ts', 'export const x = 1;\n'), ['kelva/file-names']);
    // 81 constants plus the signature, the return and the closing brace make 84 lines, just over
    // the limit of 80.
    const body = Array.from({ length: 81 }, (_, i) => `  const v${i} = ${i};`).join('\n');
    const long = `export function long(): number {\n${body}\n  return v0;\n}\n`;
    // Looks for the one rule, since the unused constants may trigger others.
    assert.ok((await problems('server/src/probe.ts', long)).includes('max-lines-per-function'));
  });
});
