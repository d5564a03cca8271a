import { type Context, isoNow } from './context.js';
import * as media from './repos/media.js';
import * as recipes from './repos/recipes.js';
import * as users from './repos/users.js';
import { randomSecret } from './security.js';
import { picturePath, userJson } from './users.js';

/** Stores a picture under a name of our choosing and makes it the user's photo. */
export function storeAvatar(ctx: Context, userId: number, bytes: Buffer, mime: string, ext: string): Promise<void> {
  return media.storeAvatar(ctx.db, userId, `${randomSecret(16)}.${ext}`, bytes, mime, isoNow(ctx));
}

/** The user's photo address and record, as the upload answers them. */
export async function avatarJson(ctx: Context, userId: number): Promise<{ pic: string; user: Record<string, unknown> }> {
  const updated = (await users.findById(ctx.db, userId))!;
  return { pic: ctx.config.publicUrl + (await picturePath(ctx.db, updated)), user: await userJson(ctx.db, updated, ctx.config.publicUrl) };
}

export function avatarByName(ctx: Context, name: string): Promise<{ mime: string; bytes: Buffer } | undefined> {
  return media.avatarByName(ctx.db, name);
}

/** What drawing a recipe's pictures needs: its category (for the tint) and how many it has. */
export function recipePictureInfo(ctx: Context, value: string): Promise<{ category: string; image_count: number } | undefined> {
  return recipes.pictureInfo(ctx.db, value);
}
