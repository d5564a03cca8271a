import { DEMO_COMPANY, type SeedAccount, type SeedEvaluation } from './people.js';

/** One result a day back from yesterday, the values swinging around the cut-offs. */
function evaluations(count: number): SeedEvaluation[] {
  return Array.from({ length: count }, (_, index) => {
    const wave = (period: number, amplitude: number) => Math.round(amplitude * Math.sin((index * 2 * Math.PI) / period));
    return {
      daysAgo: count - index,
      waist: String(92 + wave(17, 6)),
      systolic: String(130 + wave(11, 10)),
      diastolic: String(84 + wave(13, 6)),
      glucose: String(100 + wave(7, 8)),
      triglycerides: String(150 + wave(19, 30)),
      hdl: String(42 + wave(23, 6)),
    };
  });
}

/**
 * Registered people with a long history, for the bench's history figures.
 * `KELVA_SEED_RESULTS=<n>,<m>,…` adds one person per count with so many results: DNI
 * 42000001 with n, 42000002 with m, …, signing in with the demo password. Unset adds none.
 */
export function historyAccounts(env: NodeJS.ProcessEnv = process.env): SeedAccount[] {
  const raw = (env.KELVA_SEED_RESULTS ?? '').trim();
  if (raw === '') return [];
  const counts = raw.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (counts.length > 99 || counts.some((n) => !Number.isInteger(n) || n < 0 || n > 5000)) {
    throw new Error(`KELVA_SEED_RESULTS must list whole numbers from 0 to 5000, comma-separated, got "${raw}"`);
  }
  return counts.map((count, index) => {
    const i = index + 1;
    return {
      person: {
        documentType: '1',
        documentNumber: `4200${String(i).padStart(4, '0')}`,
        name: 'Persona',
        surename: 'Historial',
        lastname: `${count} resultados`,
        gender: i % 2 === 0 ? 'F' : 'M',
        birthdate: '1984-05-20',
        email: `historial${i}@example.com`,
        mobile: `9360${String(i).padStart(5, '0')}`,
        company: DEMO_COMPANY,
      },
      intentsLimit: 10,
      intentsAvailable: 10,
      evaluations: evaluations(count),
      medic: null,
      photo: null,
    };
  });
}
