/*
 * Fills a database that holds no accounts with demo data, if the settings ask for it. The entry
 * point counts users, hashes the passwords, then opens one transaction in which accounts, people
 * without an account, and content are written in that order. The two insert helpers take that
 * transaction and pass it to each repository call, so a failure part way leaves nothing half
 * seeded. Account dates are stored as offsets in days and become timestamps relative to the
 * context's clock at seeding time.
 */
import type { Context } from '../context.js';
import { sanitize } from '../html.js';
import { drawAvatar } from '../png.js';
import { LINKS, METABOLIC_PAGE, SECTION_HEADERS, TERMS_HTML, TERMS_TITLE, TIPS } from './content.js';
import { historyAccounts } from './history.js';
import { extraListedPeople } from './listed.js';
import { demoAccount, OTHER_ACCOUNTS, type SeedAccount, UNREGISTERED_PEOPLE } from './people.js';
import { benchmarkRecipes, CATEGORIES, seedRecipes } from './recipes.js';
import * as content from '../repos/content.js';
import * as media from '../repos/media.js';
import * as recipesRepo from '../repos/recipes.js';
import * as results from '../repos/results.js';
import * as users from '../repos/users.js';
import { assessedRow } from '../results.js';
import { randomSecret } from '../security.js';
import type { Tx } from '../store/store.js';

const DAY_MS = 24 * 3600 * 1000;

/**
 * Order matters here: the listed person comes first because its insert result goes into the user
 * row, and the evaluations, medic record and avatar all need the user id that row returns.
 */
async function insertAccount(ctx: Context, tx: Tx, account: SeedAccount, passwordHash: string): Promise<void> {
  const { person } = account;
  const now = ctx.now();
  // The clock is read once, so all dates of one account share the same base; at(0) is the moment
  // of seeding, written as a UTC ISO string.
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const listed = await users.insertListedPerson(tx, person);
  // Puts the sign-up at least 200 days back and at least one day before the earliest evaluation.
  // Evaluations 30 and 400 days ago give 401; with no evaluations the result is 200.
  const oldest = Math.max(200, ...account.evaluations.map((e) => e.daysAgo + 1));
  const userId = await users.insert(tx, {
    person: listed,
    username: person.documentNumber,
    name: person.name,
    surename: person.surename,
    lastname: person.lastname,
    email: person.email,
    mobile: person.mobile,
    gender: person.gender,
    birthdate: person.birthdate,
    passwordHash,
    registerType: 'register',
    termsAccepted: true,
    intentsLimit: account.intentsLimit,
    intentsAvailable: account.intentsAvailable,
    reportKey: randomSecret(24),
    createdAt: at(oldest),
  });
  const waist = { men: ctx.config.waistCutoffMen, women: ctx.config.waistCutoffWomen };
  for (const e of account.evaluations) {
    const input = {
      abdominal_perimeter: e.waist,
      systolic: e.systolic,
      diastolic: e.diastolic,
      glucose: e.glucose,
      triglycerides: e.triglycerides,
      hdl_cholesterol: e.hdl,
    };
    // The criteria are computed from the raw measurements, the person's gender and the configured
    // waist cutoffs, so the seed data holds no verdicts of its own that could disagree with the
    // settings.
    const { criteria, met } = assessedRow(input, person.gender, waist);
    await results.insert(tx, userId, input, criteria, met, at(e.daysAgo));
  }
  // A null medic or photo means the account simply gets no such row.
  if (account.medic !== null) {
    const m = account.medic;
    await results.insertMedic(tx, {
      user_id: userId,
      attended_at: at(m.daysAgo),
      weight_kg: m.weightKg,
      height_cm: m.heightCm,
      hemoglobin: m.hemoglobin,
      ldl_cholesterol: m.ldl,
      blood_type: m.bloodType,
    });
  }
  if (account.photo !== null) {
    const png = drawAvatar(account.photo.background, account.photo.figure);
    await media.replaceAvatar(tx, userId, `${randomSecret(16)}.png`, png, 'image/png', at(0));
  }
}

async function insertContent(ctx: Context, tx: Tx): Promise<void> {
  // The array index becomes the stored position, so reordering LINKS changes the positions; tips,
  // section headers and categories below work the same way.
  for (const [position, link] of LINKS.entries()) {
    await content.insertContent(tx, {
      kind: 'link',
      position,
      section: 'dashboard',
      content_type: 'route',
      icon: `/static/icons/${link.icon}.svg`,
      slug: link.slug,
      title: link.title,
      subtitle: link.subtitle,
      sumary: link.sumary,
      content: null,
      image: null,
      call_to_action: link.callToAction,
      active: link.active,
    });
  }
  // The HTML bodies of this entry, the page after it and the recipes pass through sanitize before
  // they are stored.
  await content.insertContent(tx, {
    kind: 'legal',
    position: 0,
    section: 'legal',
    content_type: 'html',
    icon: null,
    slug: 'terms-and-conditions',
    title: TERMS_TITLE,
    subtitle: null,
    sumary: null,
    content: sanitize(TERMS_HTML),
    image: null,
    call_to_action: null,
    active: 1,
  });
  await content.insertContent(tx, {
    kind: 'page',
    position: 0,
    section: 'information',
    content_type: 'html',
    icon: null,
    slug: METABOLIC_PAGE.slug,
    title: METABOLIC_PAGE.title,
    subtitle: METABOLIC_PAGE.subtitle,
    sumary: null,
    content: sanitize(METABOLIC_PAGE.content),
    image: null,
    call_to_action: null,
    active: 1,
  });
  for (const [position, h] of SECTION_HEADERS.entries()) await content.insertSectionHeader(tx, position, h);
  for (const [position, t] of TIPS.entries()) {
    await content.insertTip(tx, position, { title: t.title, detail: t.detail, image: `/static/tips/${t.image}.svg` });
  }
  for (const [position, c] of CATEGORIES.entries()) {
    await recipesRepo.insertCategory(tx, { value: c.value, position, name: c.name, icon: `/static/icons/${c.icon}.svg` });
  }

  // Interleaved by category so that the "all" list mixes them from its first page.
  const recipes = seedRecipes();
  const order = CATEGORIES.map((c) => c.value);
  const rank = new Map<string, number>();
  const counters = new Map<string, number>();
  // Rank is the recipe's turn within its category times the number of categories, plus the
  // category's index. With three categories, the first recipes get 0, 1 and 2, and the second
  // recipe of the first category gets 1 * 3 + 0 = 3. This needs unique recipe values, as they key
  // the map, and categories present in CATEGORIES, as indexOf would otherwise give -1.
  for (const r of recipes) {
    const n = counters.get(r.category) ?? 0;
    counters.set(r.category, n + 1);
    rank.set(r.value, n * order.length + order.indexOf(r.category));
  }
  // Benchmark recipes are appended after the sort, so they have no rank and stay out of the
  // interleaving.
  const all = [...recipes.sort((a, b) => rank.get(a.value)! - rank.get(b.value)!), ...benchmarkRecipes(ctx.config.seedRecipes)];
  for (const r of all) {
    await recipesRepo.insertRecipe(tx, {
      value: r.value,
      category: r.category,
      title: r.title,
      description: r.description,
      detail: sanitize(r.detailHtml),
      video_url: r.videoUrl,
      image_count: r.imageCount,
    });
  }
}

export type SeedState = 'seeded' | 'kept' | 'empty';

/**
 * Fills an empty database with the demo data set when the settings ask for it
 * ("seeded"); a database with accounts is kept as it is ("kept"); an empty one
 * without the setting stays empty ("empty"), since the demo password is public.
 * Run inside the store's start-up lock, so that instances starting together seed once.
 */
export async function seedIfEmpty(ctx: Context): Promise<SeedState> {
  // Counting first means a populated database reports "kept" even when seeding is off, and no time
  // is spent on hashing.
  if ((await users.count(ctx.db)) !== 0) return 'kept';
  if (!ctx.config.seedDemo) return 'empty';
  const accounts = [demoAccount(ctx.config.demoUsername), ...OTHER_ACCOUNTS, ...historyAccounts()];
  // scrypt is asynchronous; hash first, then write everything in one transaction.
  const hashes = await Promise.all(accounts.map(() => ctx.hasher.hash(ctx.config.demoPassword)));
  return ctx.db.transaction(async (tx) => {
    // Checked again inside: another process on the same SQLite file may have seeded meanwhile.
    if ((await users.count(tx)) !== 0) return 'kept';
    // Promise.all keeps input order, so hashes[i] belongs to accounts[i].
    for (const [i, account] of accounts.entries()) await insertAccount(ctx, tx, account, hashes[i]!);
    // These people get a listed record but no user row.
    for (const person of [...UNREGISTERED_PEOPLE, ...extraListedPeople()]) await users.insertListedPerson(tx, person);
    await insertContent(ctx, tx);
    return 'seeded';
  });
}
