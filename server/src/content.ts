/*
 * Shapes stored content rows and tips into JSON-ready objects. Both exported functions read
 * through `ctx.db` and pass image values through `absolute`; other columns keep their names.
 */
import { absolute } from './catalog.js';
import type { Context } from './context.js';
import * as content from './repos/content.js';
import type { ContentRow } from './repos/content.js';

function itemJson(ctx: Context, row: ContentRow): Record<string, unknown> {
  return {
    id: row.id,
    section: row.section,
    content_type: row.content_type,
    icon: absolute(ctx, row.icon),
    slug: row.slug,
    title: row.title,
    subtitle: row.subtitle,
    sumary: row.sumary,
    content: row.content,
    image: absolute(ctx, row.image),
    call_to_action: row.call_to_action,
    enabled: row.enabled,
    active: row.active,
  };
}

/** The links, legal texts and pages, each kind in its own list. */
export async function publicContentsJson(ctx: Context): Promise<Record<string, unknown>> {
  const rows = await content.contents(ctx.db);
  // Splits one result set by kind, so three lists cost a single query and keep its row order; a
  // kind without rows gives an empty list.
  const of = (kind: ContentRow['kind']) => rows.filter((row) => row.kind === kind).map((row) => itemJson(ctx, row));
  return { link: of('link'), legal: of('legal'), page: of('page') };
}

export async function tipsJson(ctx: Context): Promise<Record<string, unknown>> {
  const rows = await content.tips(ctx.db);
  // The spread carries every column of the row, so one added to the query shows up here too.
  return { tips: rows.map((row) => ({ ...row, image: absolute(ctx, row.image) })) };
}
