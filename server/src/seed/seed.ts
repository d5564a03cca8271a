import type { Context } from '../context.js';
import { sanitize } from '../html.js';
import { drawAvatar } from '../png.js';
import { insertResult } from '../results.js';
import { storeAvatar } from '../routes/media.js';
import { randomSecret } from '../security.js';
import { findListedPerson, insertUser, type ListedPersonRow } from '../users.js';
import { LINKS, METABOLIC_PAGE, SECTION_HEADERS, TERMS_HTML, TERMS_TITLE, TIPS } from './content.js';
import { demoAccount, type ListedPerson, OTHER_ACCOUNTS, type SeedAccount, UNREGISTERED_PEOPLE } from './people.js';
import { benchmarkRecipes, CATEGORIES, seedRecipes } from './recipes.js';
import { extraListedPeople } from './listed.js';

const DAY_MS = 24 * 3600 * 1000;

export function isSeeded(ctx: Context): boolean {
  return ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() !== 0;
}

function insertListedPerson(ctx: Context, person: ListedPerson): ListedPersonRow {
  ctx.db
    .prepare(
      `INSERT INTO authorized_people (document_type, document_number, name, surename, lastname, gender, birthdate, email, mobile, company)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(person.documentType, person.documentNumber, person.name, person.surename, person.lastname, person.gender,
      person.birthdate, person.email, person.mobile, person.company);
  return findListedPerson(ctx.db, person.documentType, person.documentNumber)!;
}

function insertAccount(ctx: Context, account: SeedAccount, passwordHash: string): void {
  const { person } = account;
  const now = ctx.now();
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  const listed = insertListedPerson(ctx, person);
  const oldest = Math.max(200, ...account.evaluations.map((e) => e.daysAgo + 1));
  const userId = insertUser(ctx.db, {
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
    insertResult(ctx.db, userId, {
      abdominal_perimeter: e.waist,
      systolic: e.systolic,
      diastolic: e.diastolic,
      glucose: e.glucose,
      triglycerides: e.triglycerides,
      hdl_cholesterol: e.hdl,
    }, person.gender, waist, at(e.daysAgo));
  }
  if (account.medic !== null) {
    const m = account.medic;
    ctx.db
      .prepare(
        `INSERT INTO medic_results (user_id, attended_at, weight_kg, height_cm, hemoglobin, ldl_cholesterol, blood_type)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, at(m.daysAgo), m.weightKg, m.heightCm, m.hemoglobin, m.ldl, m.bloodType);
  }
  if (account.photo !== null) {
    storeAvatar(ctx, userId, drawAvatar(account.photo.background, account.photo.figure), 'image/png', 'png');
  }
}

function insertContent(ctx: Context): void {
  const content = ctx.db.prepare(
    `INSERT INTO contents (kind, position, section, content_type, icon, slug, title, subtitle, sumary, content, image, call_to_action, enabled, active)
     VALUES (@kind, @position, @section, @contentType, @icon, @slug, @title, @subtitle, @sumary, @content, @image, @callToAction, 1, @active)`,
  );
  LINKS.forEach((link, position) =>
    content.run({
      kind: 'link', position, section: 'dashboard', contentType: 'route', icon: `/static/icons/${link.icon}.svg`,
      slug: link.slug, title: link.title, subtitle: link.subtitle, sumary: link.sumary, content: null, image: null,
      callToAction: link.callToAction, active: link.active,
    }),
  );
  content.run({
    kind: 'legal', position: 0, section: 'legal', contentType: 'html', icon: null, slug: 'terms-and-conditions',
    title: TERMS_TITLE, subtitle: null, sumary: null, content: sanitize(TERMS_HTML), image: null, callToAction: null, active: 1,
  });
  content.run({
    kind: 'page', position: 0, section: 'information', contentType: 'html', icon: null, slug: METABOLIC_PAGE.slug,
    title: METABOLIC_PAGE.title, subtitle: METABOLIC_PAGE.subtitle, sumary: null, content: sanitize(METABOLIC_PAGE.content),
    image: null, callToAction: null, active: 1,
  });

  const header = ctx.db.prepare('INSERT INTO section_headers (key, position, title, subtitle, sumary) VALUES (?, ?, ?, ?, ?)');
  SECTION_HEADERS.forEach((h, position) => header.run(h.key, position, h.title, h.subtitle, h.sumary));

  const tip = ctx.db.prepare('INSERT INTO tips (position, title, detail, image) VALUES (?, ?, ?, ?)');
  TIPS.forEach((t, position) => tip.run(position, t.title, t.detail, `/static/tips/${t.image}.svg`));

  const category = ctx.db.prepare('INSERT INTO recipe_categories (value, position, name, icon) VALUES (?, ?, ?, ?)');
  CATEGORIES.forEach((c, position) => category.run(c.value, position, c.name, `/static/icons/${c.icon}.svg`));

  const recipe = ctx.db.prepare(
    `INSERT INTO recipes (value, category, title, description, detail, video_url, image_count)
     VALUES (@value, @category, @title, @description, @detail, @videoUrl, @imageCount)`,
  );
  // Interleaved by category so that the "all" list mixes them from its first page.
  const recipes = seedRecipes();
  const order = CATEGORIES.map((c) => c.value);
  const rank = new Map<string, number>();
  const counters = new Map<string, number>();
  for (const r of recipes) {
    const n = counters.get(r.category) ?? 0;
    counters.set(r.category, n + 1);
    rank.set(r.value, n * order.length + order.indexOf(r.category));
  }
  recipes
    .sort((a, b) => rank.get(a.value)! - rank.get(b.value)!)
    .forEach((r) => recipe.run({ ...r, detail: sanitize(r.detailHtml) }));
  for (const r of benchmarkRecipes(ctx.config.seedRecipes)) recipe.run({ ...r, detail: sanitize(r.detailHtml) });
}

export type SeedState = 'seeded' | 'kept' | 'empty';

/**
 * Fills an empty database with the demo data set when the settings ask for it
 * ("seeded"); a database with accounts is kept as it is ("kept"); an empty one
 * without the setting stays empty ("empty"), since the demo password is public.
 */
export async function seedIfEmpty(ctx: Context): Promise<SeedState> {
  if (isSeeded(ctx)) return 'kept';
  if (!ctx.config.seedDemo) return 'empty';
  const accounts = [demoAccount(ctx.config.demoUsername), ...OTHER_ACCOUNTS];
  // scrypt is asynchronous; hash first, then write everything in one transaction.
  const hashes = await Promise.all(accounts.map(() => ctx.hasher.hash(ctx.config.demoPassword)));
  ctx.db.transaction(() => {
    if (isSeeded(ctx)) return;
    accounts.forEach((account, i) => insertAccount(ctx, account, hashes[i]!));
    for (const person of UNREGISTERED_PEOPLE) insertListedPerson(ctx, person);
    for (const person of extraListedPeople()) insertListedPerson(ctx, person);
    insertContent(ctx);
  })();
  return 'seeded';
}
