import type { FastifyInstance } from 'fastify';
import { authenticate, type Context } from '../context.js';

interface ContentRow {
  id: number;
  kind: 'link' | 'legal' | 'page';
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

/** Stored addresses are paths; the origin is the one this server runs under. */
export function absolute(ctx: Context, path: string | null): string | null {
  return path === null || /^https?:\/\//.test(path) ? path : ctx.config.publicUrl + path;
}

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

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/public_contents', async () => {
    const rows = ctx.db.prepare('SELECT * FROM contents ORDER BY kind, position, id').all() as ContentRow[];
    const of = (kind: ContentRow['kind']) => rows.filter((row) => row.kind === kind).map((row) => itemJson(ctx, row));
    return { data: { link: of('link'), legal: of('legal'), page: of('page') } };
  });

  app.get('/tips', { preHandler: authenticate(ctx) }, async () => {
    const rows = ctx.db.prepare('SELECT id, title, detail, image FROM tips ORDER BY position, id').all() as {
      id: number;
      title: string;
      detail: string;
      image: string;
    }[];
    return { data: { tips: rows.map((row) => ({ ...row, image: absolute(ctx, row.image) })) } };
  });
}
