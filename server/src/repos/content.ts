/*
 * Reads and inserts the texts the app shows: contents, tips and section headers. Lists come back
 * sorted by `position`, which the caller chooses on insert. Each function runs a single statement
 * on the `Queryable` it is handed.
 */
import type { Queryable } from '../store/store.js';

export interface ContentRow {
  id: number;
  kind: 'link' | 'legal' | 'page';
  position: number;
  section: string;
  content_type: string;
  icon: string | null;
  slug: string;
  title: string;
  subtitle: string | null;
  sumary: string | null;
  content: string | null;
  image: string | null;
  call_to_action: string | null;
  enabled: number;
  active: number;
}

export interface TipRow {
  id: number;
  title: string;
  detail: string;
  image: string;
}

export interface SectionHeaderRow {
  key: string;
  title: string;
  subtitle: string;
  sumary: string;
}

export function contents(db: Queryable): Promise<ContentRow[]> {
  // Positions are sorted within a kind, and `id` settles ties so equal positions keep a steady
  // order. Rows are not filtered by `enabled` or `active`; callers receive both columns.
  return db.all<ContentRow>('SELECT * FROM contents ORDER BY kind, position, id');
}

export function tips(db: Queryable): Promise<TipRow[]> {
  return db.all<TipRow>('SELECT id, title, detail, image FROM tips ORDER BY position, id');
}

export function sectionHeaders(db: Queryable): Promise<SectionHeaderRow[]> {
  return db.all<SectionHeaderRow>('SELECT key, title, subtitle, sumary FROM section_headers ORDER BY position');
}

/**
 * Placeholders are positional, so the values must follow the column list exactly. `enabled` is a
 * literal 1 in the statement and therefore absent from the row type: fourteen columns, thirteen
 * values.
 */
export async function insertContent(db: Queryable, row: Omit<ContentRow, 'id' | 'enabled'>): Promise<void> {
  await db.run(
    `INSERT INTO contents (kind, position, section, content_type, icon, slug, title, subtitle, sumary, content, image, call_to_action, enabled, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    [
      row.kind,
      row.position,
      row.section,
      row.content_type,
      row.icon,
      row.slug,
      row.title,
      row.subtitle,
      row.sumary,
      row.content,
      row.image,
      row.call_to_action,
      row.active,
    ],
  );
}

/**
 * `position` is a separate argument because the row type lacks it: it orders the list but is not
 * read back.
 */
export async function insertSectionHeader(db: Queryable, position: number, h: SectionHeaderRow): Promise<void> {
  await db.run('INSERT INTO section_headers (key, position, title, subtitle, sumary) VALUES (?, ?, ?, ?, ?)', [h.key, position, h.title, h.subtitle, h.sumary]);
}

export async function insertTip(db: Queryable, position: number, tip: Omit<TipRow, 'id'>): Promise<void> {
  await db.run('INSERT INTO tips (position, title, detail, image) VALUES (?, ?, ?, ?)', [position, tip.title, tip.detail, tip.image]);
}
