/*
 * Holds the people a seeded system starts with: accounts with evaluations and perhaps a medical
 * result and a photo, and listed people who have no account yet. The types also fix the shape that
 * history.ts and listed.ts fill with generated people, so a required field added here has to be
 * filled there too. The lists are shared objects, whereas demoAccount builds a new one per call
 * around the number it is given. Results are dated in days back, not by calendar date.
 */
import type { Sex } from '../risk.js';

/**
 * Used both on its own, for someone who may still register, and nested in SeedAccount for someone
 * who already has.
 */
export interface ListedPerson {
  documentType: '1' | '2' | '3';
  /**
   * Text, because "000345678" would lose its zeros as a number and "PA1234567" is not one. In the
   * lists below, type 1 goes with eight digits, type 2 with nine and type 3 with two letters and
   * seven digits.
   */
  documentNumber: string;
  name: string;
  surename: string;
  lastname: string;
  /**
   * Selects the limits for waist and HDL. By those stated in METABOLIC_PAGE, a waist of 84 and an
   * HDL of 47 both count for "F" (80 or more, below 50) and neither for "M" (90 or more, below
   * 40).
   */
  gender: Sex;
  /**
   * Year, month and day, as in "1986-04-17".
   */
  birthdate: string;
  email: string;
  mobile: string;
  company: string;
}

/** Measurements as typed in the evaluation form, oldest first. */
export interface SeedEvaluation {
  /**
   * Larger means older, so a list in the required order counts down: 160, 95, 40, 7. The generated
   * histories end at 1, which is yesterday.
   */
  daysAgo: number;
  /**
   * Decimals use a point, as in "97.5".
   */
  waist: string;
  systolic: string;
  diastolic: string;
  glucose: string;
  triglycerides: string;
  hdl: string;
}

/**
 * Weight and height are numbers, while hemoglobin and ldl are text, so arithmetic on the latter
 * needs a conversion first.
 */
export interface SeedMedic {
  daysAgo: number;
  weightKg: number;
  heightCm: number;
  hemoglobin: string;
  ldl: string;
  bloodType: string;
}

export interface SeedAccount {
  person: ListedPerson;
  intentsLimit: number;
  /**
   * In the accounts written here this is the limit minus the evaluations: 10 - 4 = 6, 10 - 2 = 8
   * and 3 - 3 = 0. The type does not demand it, and the generated history accounts keep 10 of 10
   * whatever their count.
   */
  intentsAvailable: number;
  evaluations: SeedEvaluation[];
  /**
   * Null means there is no medical result at all, which differs from one with empty values.
   */
  medic: SeedMedic | null;
  /** Colours of the seeded photo; null keeps the shared placeholder picture. */
  photo: { background: [number, number, number]; figure: [number, number, number] } | null;
}

/**
 * listed.ts spells the same name out instead of importing it, so a rename has to be made there as
 * well.
 */
export const DEMO_COMPANY = 'Kelva Demo S.A.C.';

/** The demo user; the document number comes from the settings. */
export function demoAccount(documentNumber: string): SeedAccount {
  // The four evaluations tell a story of improvement: by the limits in METABOLIC_PAGE they meet 4,
  // 3, 3 and 2 criteria, so the risk goes from high to moderate. Changing one value can break
  // that, for instance triglycerides of 148 raised to 150.
  return {
    person: {
      documentType: '1',
      documentNumber,
      name: 'Carlos Andrés',
      surename: 'Quispe',
      lastname: 'Rojas',
      gender: 'M',
      birthdate: '1986-04-17',
      email: 'carlos.quispe@example.com',
      mobile: '987654321',
      company: DEMO_COMPANY,
    },
    intentsLimit: 10,
    intentsAvailable: 6,
    evaluations: [
      { daysAgo: 160, waist: '101', systolic: '138', diastolic: '90', glucose: '108', triglycerides: '182', hdl: '41' },
      { daysAgo: 95, waist: '99', systolic: '136', diastolic: '88', glucose: '104', triglycerides: '148', hdl: '41' },
      { daysAgo: 40, waist: '97.5', systolic: '134', diastolic: '86', glucose: '98', triglycerides: '171', hdl: '42' },
      { daysAgo: 7, waist: '94', systolic: '128', diastolic: '82', glucose: '96', triglycerides: '162', hdl: '44' },
    ],
    medic: { daysAgo: 30, weightKg: 82.4, heightCm: 176, hemoglobin: '15.1', ldl: '128', bloodType: 'O+' },
    photo: { background: [167, 206, 69], figure: [73, 105, 57] },
  };
}

/** Other registered people; they sign in with the demo password. */
export const OTHER_ACCOUNTS: SeedAccount[] = [
  {
    // Her latest values meet two criteria for a woman and none for a man.
    person: {
      documentType: '1',
      documentNumber: '23456789',
      name: 'María Fernanda',
      surename: 'Torres',
      lastname: 'Salazar',
      gender: 'F',
      birthdate: '1991-09-03',
      email: 'maria.torres@example.com',
      mobile: '912345678',
      company: DEMO_COMPANY,
    },
    intentsLimit: 10,
    intentsAvailable: 8,
    evaluations: [
      { daysAgo: 60, waist: '79', systolic: '122', diastolic: '80', glucose: '95', triglycerides: '130', hdl: '52' },
      { daysAgo: 3, waist: '84', systolic: '118', diastolic: '76', glucose: '92', triglycerides: '140', hdl: '47' },
    ],
    medic: { daysAgo: 20, weightKg: 63.5, heightCm: 162, hemoglobin: '13.2', ldl: '110', bloodType: 'A+' },
    photo: null,
  },
  {
    // No attempts left and no medical result: the "Calcular" notice and no PDF.
    person: {
      documentType: '2',
      documentNumber: '000345678',
      name: 'Luis Alberto',
      surename: 'Mendoza',
      lastname: 'Paredes',
      gender: 'M',
      birthdate: '1979-02-11',
      email: 'luis.mendoza@example.com',
      mobile: '923456789',
      company: 'Textiles del Pacífico S.A.',
    },
    intentsLimit: 3,
    intentsAvailable: 0,
    evaluations: [
      { daysAgo: 90, waist: '88', systolic: '124', diastolic: '80', glucose: '90', triglycerides: '120', hdl: '48' },
      { daysAgo: 45, waist: '89', systolic: '126', diastolic: '82', glucose: '94', triglycerides: '135', hdl: '46' },
      { daysAgo: 10, waist: '91', systolic: '127', diastolic: '83', glucose: '97', triglycerides: '142', hdl: '45' },
    ],
    medic: null,
    photo: null,
  },
];

/** On the authorised list, without an account yet. */
export const UNREGISTERED_PEOPLE: ListedPerson[] = [
  {
    documentType: '1',
    documentNumber: '40000001',
    name: 'Lucía',
    surename: 'Ramos',
    lastname: 'Huamán',
    gender: 'F',
    birthdate: '1992-07-14',
    email: 'lucia.ramos@example.com',
    mobile: '934567801',
    company: DEMO_COMPANY,
  },
  {
    documentType: '1',
    documentNumber: '40000002',
    name: 'Jorge',
    surename: 'Castillo',
    lastname: 'Vega',
    gender: 'M',
    birthdate: '1985-11-02',
    email: 'jorge.castillo@example.com',
    mobile: '934567802',
    company: DEMO_COMPANY,
  },
  {
    documentType: '1',
    documentNumber: '40000003',
    name: 'Rosa',
    surename: 'Flores',
    lastname: 'Cárdenas',
    gender: 'F',
    birthdate: '1978-01-23',
    email: 'rosa.flores@example.com',
    mobile: '934567803',
    company: 'Textiles del Pacífico S.A.',
  },
  {
    documentType: '1',
    documentNumber: '40000004',
    name: 'Miguel Ángel',
    surename: 'Soto',
    lastname: 'Lozano',
    gender: 'M',
    birthdate: '1990-03-05',
    email: 'miguel.soto@example.com',
    mobile: '934567804',
    company: 'Textiles del Pacífico S.A.',
  },
  {
    documentType: '2',
    documentNumber: '001234567',
    name: 'Valentina',
    surename: 'Giménez',
    lastname: 'Ortega',
    gender: 'F',
    birthdate: '1995-09-30',
    email: 'valentina.gimenez@example.com',
    mobile: '934567805',
    company: 'Agroexportadora Sol de Ica S.A.',
  },
  {
    documentType: '2',
    documentNumber: '001234568',
    name: 'Andrés',
    surename: 'Pereira',
    lastname: 'Lima',
    gender: 'M',
    birthdate: '1988-06-18',
    email: 'andres.pereira@example.com',
    mobile: '934567806',
    company: 'Agroexportadora Sol de Ica S.A.',
  },
  {
    documentType: '3',
    documentNumber: 'PA1234567',
    name: 'Sofía',
    surename: 'Müller',
    lastname: 'Chávez',
    gender: 'F',
    birthdate: '1993-12-08',
    email: 'sofia.muller@example.com',
    mobile: '934567807',
    company: DEMO_COMPANY,
  },
  {
    documentType: '3',
    documentNumber: 'PB7654321',
    name: 'Daniel',
    surename: 'Herrera',
    lastname: 'Núñez',
    gender: 'M',
    birthdate: '1980-04-27',
    email: 'daniel.herrera@example.com',
    mobile: '934567808',
    company: DEMO_COMPANY,
  },
];
