import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web viewer loads its worker from the build's static files: it must be the package's own.
it('the served pdf.js worker is the installed version', () => {
  const root = join(__dirname, '..', '..');
  const served = readFileSync(join(root, 'public', 'pdf.worker.min.mjs'));
  const installed = readFileSync(require.resolve('pdfjs-dist/build/pdf.worker.min.mjs'));
  expect(served.equals(installed)).toBe(true);
});
