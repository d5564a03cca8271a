/*
 * Uploads pictures as base64 to the avatar route and fetches the address in the reply to see what
 * was kept. The first group runs with a small byte limit and covers naming, replacement and size;
 * the second uses the default limits and covers damaged files, metadata and pixel counts. Pictures
 * are compared by decoded pixels, since the server re-encodes them and the bytes may differ. Each
 * group shares one server and account, so an accepted upload replaces the picture left by the test
 * before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { call, DEMO, errorKeys, localPath, me, signIn, startServer, type TestServer } from './helpers.js';
import { ADOBE_PAYLOAD, EXIF_GPS, JFXX_THUMBNAIL, jpeg, jpegClaiming, jpegWithSecondFrame, metadataOf, png, pngChunk, pngClaiming } from './pictures.js';

/**
 * The byte limit given to the first group's server, low enough for the limit cases to need just
 * small files.
 */
const MAX = 4096;
/**
 * The base that pngOfSize pads. It subtracts this length and the 12 bytes that frame a PNG chunk
 * (4 for length, 4 for type, 4 for CRC), so the result hits the wanted size exactly.
 */
const PNG = png();
const JPEG = jpeg();
/** A PNG of exactly `size` bytes, padded with a private ancillary chunk. */
const pngOfSize = (size: number) => png([pngChunk('prVt', Buffer.alloc(size - PNG.length - 12))]);
/** The decoded pixels: what must survive the re-encoding. */
const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
/** What may be left besides pixels: JPEG keeps no segment of its own, PNG only its structure and pixel density. */
const BARE = new Set(['IHDR', 'PLTE', 'IDAT', 'IEND', 'pHYs']);
/**
 * An empty list passes, which is what a JPEG without metadata segments gives.
 */
const bare = (bytes: Buffer) => metadataOf(bytes).every((entry) => BARE.has(entry));

describe('POST /user/avatar/{username}', () => {
  let s: TestServer;
  let token: string;
  const upload = (avatar: unknown) => call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token, body: { avatar } });

  before(async () => {
    s = await startServer({ avatarMaxBytes: MAX });
    token = await signIn(s.app);
  });
  after(() => s.close());

  it('stores a PNG under a new server-chosen name and serves it', async () => {
    // Read before the upload, because afterwards the profile shows the new address and the old one
    // could not be checked for removal.
    const previous = (await me(s.app, token)).user.pic as string;
    const reply = await upload(PNG.toString('base64'));
    assert.equal(reply.statusCode, 200, reply.body);
    const pic = reply.json().data.pic as string;
    // The request carries picture bytes and no file name, so the name in this address has to be
    // the server's own.
    assert.match(pic, /^http:\/\/api\.kelva\.test\/media\/avatars\/[\w-]{22}\.png$/);
    assert.equal((await me(s.app, token)).user.pic, pic);

    // The query string must not affect which file is found.
    const served = await call(s.app, 'GET', `${localPath(pic)}?v=3`);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.ok((await pixels(served.rawPayload)).equals(await pixels(PNG)));
    assert.equal((await call(s.app, 'GET', localPath(previous))).statusCode, 404, 'the replaced picture is gone');
  });

  it("accepts a cropper's JPEG under a new address each time, which the profile then shows", async () => {
    const addresses: string[] = [];
    // The same bytes are sent twice and must still get two addresses, so a browser holding the
    // first picture cannot mistake it for the second.
    for (let i = 0; i < 2; i++) {
      const reply = await upload(JPEG.toString('base64'));
      assert.equal(reply.statusCode, 200);
      addresses.push(reply.json().data.pic);
      assert.equal(reply.json().data.user.pic, addresses[i]);
      const served = await call(s.app, 'GET', localPath(addresses[i]!));
      assert.equal(served.headers['content-type'], 'image/jpeg');
      // JPEG loses detail when it is encoded again. Exact equality holds here because the picture
      // is a flat grey block; do not swap in a detailed photo.
      assert.ok((await pixels(served.rawPayload)).equals(await pixels(JPEG)), 'the same grey block');
    }
    assert.notEqual(addresses[0], addresses[1]);
    assert.equal((await me(s.app, token)).user.pic, addresses[1]);
    assert.equal((await call(s.app, 'GET', localPath(addresses[0]!))).statusCode, 404);
  });

  // Each row holds the name, the value sent and the status. The base64 must stand alone: a data
  // URL prefix or a line break after every 20 characters is refused even though the picture within
  // is good. The last row is 4097 bytes and gets 413 instead of 422.
  const refused: [string, unknown, number][] = [
    ['a GIF', Buffer.from('GIF89a0000000000').toString('base64'), 422],
    ['plain text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), 422],
    ['a data URL prefix', `data:image/png;base64,${PNG.toString('base64')}`, 422],
    ['line breaks inside', PNG.toString('base64').replace(/(.{20})/g, '$1\n'), 422],
    ['no avatar', undefined, 422],
    ['a number', 12, 422],
    ['a picture just over the limit', pngOfSize(MAX + 1).toString('base64'), 413],
  ];
  for (const [name, avatar, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      // Read anew for each case, so the check that nothing changed does not depend on which
      // picture an earlier test left.
      const pic = (await me(s.app, token)).user.pic;
      const reply = await upload(avatar);
      assert.equal(reply.statusCode, status, reply.body);
      assert.deepEqual(errorKeys(reply), ['avatar']);
      assert.equal((await me(s.app, token)).user.pic, pic, 'picture unchanged');
    });
  }

  it('accepts a picture exactly at the limit', async () => {
    // 4096 bytes pass and 4097 do not, so the limit is inclusive. It applies to decoded bytes:
    // this picture travels as 5464 base64 characters.
    const reply = await upload(pngOfSize(MAX).toString('base64'));
    assert.equal(reply.statusCode, 200);
  });

  it('refuses with 413 a small upload whose stored form would exceed the limit', async () => {
    // Black and white noise as a two-colour palette is small; kept as full colour, it is larger than the limit.
    let seed = 1;
    const noise = Buffer.alloc(200 * 200 * 3);
    // A fixed seed gives the same noise on every run. The top bit of each 32-bit state picks the
    // colour: the first state is 1103527590, below 2^31, so the bit is 0 and the pixel black. All
    // three channels get the same value, which leaves two colours for the palette.
    for (let i = 0; i < 200 * 200; i++) noise.fill(((seed = (seed * 1103515245 + 12345) >>> 0) >>> 31) * 255, i * 3, i * 3 + 3);
    const coarse = await sharp(noise, { raw: { width: 200, height: 200, channels: 3 } })
      .png({ palette: true, colours: 2, compressionLevel: 9 })
      .toBuffer();
    // Guards the premise: the upload itself is under the limit, so the 413 below must come from
    // the size of the re-encoded picture.
    assert.ok(coarse.length < MAX);
    const reply = await upload(coarse.toString('base64'));
    assert.equal(reply.statusCode, 413, reply.body);
    assert.deepEqual(errorKeys(reply), ['avatar']);
  });

  it('answers 413 to a body far beyond the limit without reading it as JSON', async () => {
    // 12288 characters, three times the limit. No error key is expected, since the body is turned
    // away before its fields are known.
    const reply = await upload('A'.repeat(MAX * 3));
    assert.equal(reply.statusCode, 413);
  });

  it('needs a token', async () => {
    // The name and the picture are both valid, so the missing token is the one reason to refuse.
    const reply = await call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { body: { avatar: PNG.toString('base64') } });
    assert.equal(reply.statusCode, 401);
  });
});

describe('uploaded pictures are checked whole and kept without metadata', () => {
  let s: TestServer;
  let token: string;
  const upload = (bytes: Buffer) => call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token, body: { avatar: bytes.toString('base64') } });
  // Uploads and then fetches the stored picture, so the assertions look at what visitors receive
  // and not at what was sent.
  const served = async (bytes: Buffer) => {
    const reply = await upload(bytes);
    assert.equal(reply.statusCode, 200, reply.body);
    return call(s.app, 'GET', localPath(reply.json().data.pic));
  };

  before(async () => {
    s = await startServer();
    token = await signIn(s.app);
  });
  after(() => s.close());

  it('keeps no metadata segment of a JPEG: Exif with GPS, a JFXX thumbnail, an Adobe payload', async () => {
    const upload = jpeg([EXIF_GPS, JFXX_THUMBNAIL, ADOBE_PAYLOAD]);
    // Checks that the test picture really carries all these segments; without this, an empty
    // result below could mean they were never there.
    assert.deepEqual(metadataOf(upload), ['e0:JFIF\0', 'e1:Exif\0', 'e0:JFXX\0', 'ee:Adobe']);
    const reply = await served(upload);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    assert.deepEqual(metadataOf(reply.rawPayload), []);
    // Searches the raw bytes too, in case something is left where metadataOf does not look.
    assert.ok(!reply.rawPayload.includes('GPSLatitude') && !reply.rawPayload.includes('Carlos'));
    assert.ok((await pixels(reply.rawPayload)).equals(await pixels(jpeg())), 'the same picture');
  });

  it('keeps no text, eXIf or iCCP chunk of a PNG, and draws it the same', async () => {
    // Embeds an sRGB profile and reads it back to get real profile bytes. The iCCP chunk below
    // needs them in deflated form, after a name, a zero byte and a zero for the compression
    // method.
    const profile = (await sharp(png()).withIccProfile('srgb').png().toBuffer({ resolveWithObject: true })).data;
    const icc = (await sharp(profile).metadata()).icc!;
    const upload = png([
      pngChunk('iCCP', Buffer.concat([Buffer.from('Carlos Quispe\0\0', 'latin1'), zlib.deflateSync(icc)])),
      pngChunk('tEXt', Buffer.from('Author\0Carlos Quispe', 'latin1')),
      pngChunk('eXIf', Buffer.from('GPSLatitude')),
    ]);
    const reply = await served(upload);
    assert.ok(bare(reply.rawPayload), metadataOf(reply.rawPayload).join());
    assert.ok(!reply.rawPayload.includes('Carlos') && !reply.rawPayload.includes('GPSLatitude'));
    assert.ok((await pixels(reply.rawPayload)).equals(await pixels(png())));
  });

  it('turns a JPEG upright by its Exif orientation before dropping it', async () => {
    const wide = await sharp({ create: { width: 16, height: 8, channels: 3, background: [200, 30, 30] } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const reply = await served(wide);
    const shown = await sharp(reply.rawPayload).metadata();
    // Orientation 6 asks for a quarter turn, so 16×8 becomes 8×16. The tag must be gone as well:
    // left in place, viewers would turn the picture a second time.
    assert.deepEqual([shown.width, shown.height, shown.orientation], [8, 16, undefined]);
  });

  it('serves the photo to the browser cache only', async () => {
    const reply = await served(png());
    // Caching for a year (31536000 seconds) works because a new picture gets a new address, so a
    // cached one never has to be refreshed.
    assert.equal(reply.headers['cache-control'], 'private, max-age=31536000, immutable');
  });

  it('accepts pictures up to the pixel limit (4096×4096 by default)', async () => {
    const blank = sharp({ create: { width: 4096, height: 4096, channels: 3, background: [240, 240, 240] } });
    assert.equal((await upload(await blank.clone().png().toBuffer())).statusCode, 200);
    assert.equal((await upload(await blank.clone().jpeg().toBuffer())).statusCode, 200);
    // One column more: 4097 × 4096 is 16781312 pixels against 16777216 at the limit. The header
    // just claims this size, so no large picture has to be built.
    const over = await upload(pngClaiming(4097, 4096));
    assert.equal(over.statusCode, 422);
    // The status alone would not do, since a header claiming more than the file holds is refused
    // with 422 too. The message shows that the pixel limit was the reason.
    assert.match(over.json().error.avatar[0], /píxeles/);
  });

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const broken = png();
  // XOR with 0xff inverts every bit, so the byte is certain to change whatever it was.
  broken[broken.length - 20] = broken[broken.length - 20]! ^ 0xff; // inside IDAT: its CRC no longer matches
  // Some rows are damaged, cut short or carry extra bytes; others claim sizes their data do not
  // back. 20000 × 20000 is 400 million pixels, or 1.6 GB at four bytes each, so the claim must be
  // refused before decoding. The 4096 × 4096 claims are within the pixel limit and fail for their
  // missing data. A second frame header is refused even at 8 × 8: having two is the fault,
  // whatever the size.
  const refused: [string, Buffer][] = [
    ['a PNG signature followed by HTML', Buffer.concat([png().subarray(0, 8), html])],
    ['a PNG with HTML after IEND', Buffer.concat([png(), html])],
    ['a PNG with a wrong CRC', broken],
    ['a PNG cut short', png().subarray(0, 50)],
    ['a PNG with an unknown critical chunk', png([pngChunk('HTML', html)])],
    ['a JPEG start followed by HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), html])],
    ['a JPEG with HTML after EOI', jpeg([], html)],
    ['a JPEG without EOI', jpeg().subarray(0, jpeg().length - 2)],
    ['a JPEG with no frame or scan', Buffer.concat([jpeg().subarray(0, 20), Buffer.from([0xff, 0xd9])])],
    // Before: accepted, though a decoder would allocate 1.6 GB for each.
    ['a PNG whose header claims 20000×20000 pixels', pngClaiming(20_000, 20_000)],
    ['a JPEG whose frame claims 20000×20000 pixels', jpegClaiming(20_000, 20_000)],
    ['a JPEG whose frame claims no width', jpegClaiming(0, 8)],
    // Before: only the first frame header was checked, and a second one could claim any size.
    ['a JPEG with a second frame header', jpegWithSecondFrame(8, 8)],
    ['a JPEG with a second frame header claiming 20000×20000 pixels', jpegWithSecondFrame(20_000, 20_000)],
    ['a PNG whose header claims more pixels than it holds', pngClaiming(4096, 4096)],
    ['a JPEG whose frame claims more pixels than its scan holds', jpegClaiming(4096, 4096)],
  ];
  for (const [name, bytes] of refused) {
    it(`refuses ${name}`, async () => {
      const reply = await upload(bytes);
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(errorKeys(reply), ['avatar']);
    });
  }
});
