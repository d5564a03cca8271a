/*
 * Takes in profile photos and serves pictures. An upload passes through the owner check, Base64
 * decoding, size limits and `cleanPicture` before it is stored, so the avatar route only looks up
 * a row and sends its bytes. The default avatar and the recipe pictures have no stored file: they
 * are drawn on first request and kept in a map shared by both GET routes.
 */
import type { FastifyInstance } from 'fastify';

import { avatarByName, avatarJson, recipePictureInfo, storeAvatar } from '../avatars.js';
import { CATEGORIES } from '../catalog.js';
import { authenticate, type Context, recordEvent, requireSelf } from '../context.js';
import { ApiError, bodyOf, notFound } from '../http.js';
import { cleanPicture } from '../picture.js';
import { drawAvatar, drawDish, type Rgb } from '../png.js';

/**
 * Needed because `Buffer.from` skips characters that are not Base64 instead of failing. Padding is
 * required, and the empty string matches, so the upload route refuses that separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function tooLarge(maxBytes: number): ApiError {
  return new ApiError(413, {
    message: 'La foto es demasiado grande.',
    error: { avatar: [`La foto no debe superar ${Math.floor(maxBytes / 1024 / 1024)} MB.`] },
  });
}

/**
 * 31536000 seconds is 365 days; with `immutable`, a changed drawing under the same URL would not
 * reach browsers that already hold the old one.
 */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';
const CACHE_PRIVATE = 'private, max-age=31536000, immutable';

export function registerMediaRoutes(app: FastifyInstance, ctx: Context): void {
  const maxBytes = ctx.config.avatarMaxBytes;
  const pictures = new Map<string, Buffer>();
  // Recipe keys end in `.png`, so the key `avatar` cannot collide with one.
  const drawn = (key: string, draw: () => Buffer): Buffer => {
    let png = pictures.get(key);
    if (png === undefined) {
      png = draw();
      pictures.set(key, png);
    }
    return png;
  };

  app.post(
    '/user/avatar/:username',
    {
      preHandler: authenticate(ctx),
      // Base64 grows the picture by a third; the decoded size is checked below.
      bodyLimit: Math.ceil((maxBytes * 4) / 3) + 4096,
    },
    async (request) => {
      const user = requireSelf(request, (request.params as { username: string }).username, 'username');
      const avatar = bodyOf(request).avatar;
      if (typeof avatar !== 'string' || avatar === '' || !BASE64.test(avatar)) {
        throw new ApiError(422, { message: 'La foto no es válida.', error: { avatar: ['Envía la foto en Base64, sin prefijo.'] } });
      }
      const bytes = Buffer.from(avatar, 'base64');
      // The body limit leaves 4096 characters of slack for the JSON around the photo, so up to
      // about 3 KB over `maxBytes` can still arrive here.
      if (bytes.length > maxBytes) throw tooLarge(maxBytes);
      // The whole file must be the picture it claims; what is stored is its pixels encoded again, without metadata.
      const picture = await cleanPicture(bytes, { maxPixels: ctx.config.avatarMaxPixels, maxBytes });
      if (picture === 'format') {
        throw new ApiError(422, { message: 'La foto no es válida.', error: { avatar: ['La foto debe ser JPEG o PNG.'] } });
      }
      // A few kilobytes can claim a picture that takes gigabytes to decode (here, in the app, or for anyone who shows it).
      if (picture === 'pixels') {
        throw new ApiError(422, {
          message: 'La foto no es válida.',
          error: { avatar: [`La foto no debe superar ${ctx.config.avatarMaxPixels.toLocaleString('es-PE')} píxeles.`] },
        });
      }
      if (picture === 'size') throw tooLarge(maxBytes);
      await storeAvatar(ctx, user.id, picture.bytes, picture.mime, picture.ext);
      // Logs the size of the re-encoded picture, not of the upload.
      await recordEvent(ctx, request, 'avatar_uploaded', user.id, { type: picture.ext, bytes: picture.bytes.length });
      return { data: await avatarJson(ctx, user.id) };
    },
  );

  app.get('/media/avatars/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    // Answered before the lookup, so it needs no row; its name is fixed, hence one day of caching
    // instead of a year.
    if (name === 'default.png') {
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(drawn('avatar', () => drawAvatar([238, 238, 238], [176, 190, 197])));
    }
    const row = await avatarByName(ctx, name);
    if (row === undefined) throw notFound();
    // Names are never reused, so a picture can be cached for good, but only by the browser: it is someone's face.
    return reply.type(row.mime).header('cache-control', CACHE_PRIVATE).header('x-content-type-options', 'nosniff').send(row.bytes);
  });

  app.get('/media/recipes/:file', async (request, reply) => {
    // The last hyphen splits the name: `arroz-con-pollo-2.png` gives `arroz-con-pollo` and picture
    // 2.
    const match = /^([a-z0-9-]+)-(\d+)\.png$/.exec((request.params as { file: string }).file);
    const recipe = match === null ? undefined : await recipePictureInfo(ctx, match[1]!);
    // Without a match this is NaN, which passes both range comparisons; the undefined `recipe` is
    // what refuses the request, and it also makes `match![0]` below sound.
    const index = Number(match?.[2]);
    if (recipe === undefined || index < 1 || index > recipe.image_count) throw notFound();
    const background: Rgb = CATEGORIES.find((category) => category.value === recipe.category)?.tint ?? [160, 160, 160];
    const file = match![0];
    return reply
      .type('image/png')
      .header('cache-control', CACHE_FOREVER)
      .send(drawn(file, () => drawDish(file, background)));
  });
}
