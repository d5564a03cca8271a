import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, DEMO, errorKeys, localPath, me, signIn, startServer, type TestServer } from './helpers.js';
import { EXIF_GPS, jpeg, jpegClaiming, png, pngChunk, pngClaiming } from './pictures.js';

const MAX = 4096;
const PNG = png();
const JPEG = jpeg();
/** A PNG of exactly `size` bytes, padded with a private ancillary chunk. */
const pngOfSize = (size: number) => png([pngChunk('prVt', Buffer.alloc(size - PNG.length - 12))]);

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
    const previous = (await me(s.app, token)).user.pic as string;
    const reply = await upload(PNG.toString('base64'));
    assert.equal(reply.statusCode, 200, reply.body);
    const pic = reply.json().data.pic as string;
    assert.match(pic, /^http:\/\/api\.kelva\.test\/media\/avatars\/[\w-]{22}\.png$/);
    assert.equal((await me(s.app, token)).user.pic, pic);

    const served = await call(s.app, 'GET', `${localPath(pic)}?v=3`);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.ok(served.rawPayload.equals(PNG));
    assert.equal((await call(s.app, 'GET', localPath(previous))).statusCode, 404, 'the replaced picture is gone');
  });

  it('accepts a cropper\'s JPEG under a new address each time, which the profile then shows', async () => {
    const addresses: string[] = [];
    for (let i = 0; i < 2; i++) {
      const reply = await upload(JPEG.toString('base64'));
      assert.equal(reply.statusCode, 200);
      addresses.push(reply.json().data.pic);
      assert.equal(reply.json().data.user.pic, addresses[i]);
      const served = await call(s.app, 'GET', localPath(addresses[i]!));
      assert.equal(served.headers['content-type'], 'image/jpeg');
      assert.ok(served.rawPayload.equals(JPEG));
    }
    assert.notEqual(addresses[0], addresses[1]);
    assert.equal((await me(s.app, token)).user.pic, addresses[1]);
    assert.equal((await call(s.app, 'GET', localPath(addresses[0]!))).statusCode, 404);
  });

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
      const pic = (await me(s.app, token)).user.pic;
      const reply = await upload(avatar);
      assert.equal(reply.statusCode, status, reply.body);
      assert.deepEqual(errorKeys(reply), ['avatar']);
      assert.equal((await me(s.app, token)).user.pic, pic, 'picture unchanged');
    });
  }

  it('accepts a picture exactly at the limit', async () => {
    const reply = await upload(pngOfSize(MAX).toString('base64'));
    assert.equal(reply.statusCode, 200);
  });

  it('answers 413 to a body far beyond the limit without reading it as JSON', async () => {
    const reply = await upload('A'.repeat(MAX * 3));
    assert.equal(reply.statusCode, 413);
  });

  it('needs a token', async () => {
    const reply = await call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { body: { avatar: PNG.toString('base64') } });
    assert.equal(reply.statusCode, 401);
  });
});

describe('uploaded pictures are checked whole and kept without metadata', () => {
  let s: TestServer;
  let token: string;
  const upload = (bytes: Buffer) => call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token, body: { avatar: bytes.toString('base64') } });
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

  it('drops the Exif segment (GPS) of a JPEG and keeps the picture', async () => {
    const withGps = jpeg([EXIF_GPS]);
    assert.ok(withGps.includes('GPSLatitude'));
    const reply = await served(withGps);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    assert.ok(!reply.rawPayload.includes('GPSLatitude'));
    assert.ok(reply.rawPayload.equals(jpeg()), 'the same JPEG without the segment');
  });

  it('drops text and eXIf chunks of a PNG', async () => {
    const withText = png([pngChunk('tEXt', Buffer.from('Author\0Carlos Quispe', 'latin1')), pngChunk('eXIf', Buffer.from('GPSLatitude'))]);
    const reply = await served(withText);
    assert.ok(!reply.rawPayload.includes('Carlos') && !reply.rawPayload.includes('GPSLatitude'));
    assert.ok(reply.rawPayload.equals(png()));
  });

  it('serves the photo to the browser cache only', async () => {
    const reply = await served(png());
    assert.equal(reply.headers['cache-control'], 'private, max-age=31536000, immutable');
  });

  it('accepts pictures up to the pixel limit (4096×4096 by default)', async () => {
    assert.equal((await upload(pngClaiming(4096, 4096))).statusCode, 200);
    assert.equal((await upload(jpegClaiming(4096, 4096))).statusCode, 200);
    assert.equal((await upload(pngClaiming(4097, 4096))).statusCode, 422);
  });

  const html = Buffer.from('<html><script>alert(1)</script></html>');
  const broken = png();
  broken[broken.length - 20] = broken[broken.length - 20]! ^ 0xff; // inside IDAT: its CRC no longer matches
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
  ];
  for (const [name, bytes] of refused) {
    it(`refuses ${name}`, async () => {
      const reply = await upload(bytes);
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(errorKeys(reply), ['avatar']);
    });
  }
});
