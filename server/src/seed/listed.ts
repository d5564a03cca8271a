import type { ListedPerson } from './people.js';

/**
 * Extra people on the authorised list without an account, for suites that use one up per
 * run (access requests, registrations, recovery keys). `KELVA_SEED_LISTED=<n>` adds n of
 * them, numbered so a client can work them out: DNI 41000001, 41000002, …, e-mail
 * listado<i>@example.com. Unset or 0 adds none.
 */
export function extraListedPeople(env: NodeJS.ProcessEnv = process.env): ListedPerson[] {
  const raw = (env.KELVA_SEED_LISTED ?? '').trim();
  if (raw === '') return [];
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 0 || count > 9999) {
    throw new Error(`KELVA_SEED_LISTED must be a whole number from 0 to 9999, got "${raw}"`);
  }
  return Array.from({ length: count }, (_, index) => {
    const i = index + 1;
    return {
      documentType: '1',
      documentNumber: `4100${String(i).padStart(4, '0')}`,
      name: 'Persona',
      surename: 'Listada',
      lastname: `Número ${i}`,
      gender: i % 2 === 0 ? 'F' : 'M',
      birthdate: '1990-01-15',
      email: `listado${i}@example.com`,
      mobile: `9350${String(i).padStart(5, '0')}`,
      company: 'Kelva Demo S.A.C.',
    };
  });
}
