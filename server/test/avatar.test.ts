import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Canvas } from '../src/png.js';
import { call, DEMO, errorKeys, localPath, me, signIn, startServer, type TestServer } from './helpers.js';

const MAX = 4096;
const PNG = new Canvas(8, 8, [10, 200, 30]).toPng();
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);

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

  it('accepts a JPEG', async () => {
    const reply = await upload(JPEG.toString('base64'));
    assert.equal(reply.statusCode, 200);
    const served = await call(s.app, 'GET', localPath(reply.json().data.pic));
    assert.equal(served.headers['content-type'], 'image/jpeg');
  });

  const refused: [string, unknown, number][] = [
    ['a GIF', Buffer.from('GIF89a0000000000').toString('base64'), 422],
    ['plain text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), 422],
    ['a data URL prefix', `data:image/png;base64,${PNG.toString('base64')}`, 422],
    ['line breaks inside', PNG.toString('base64').replace(/(.{20})/g, '$1\n'), 422],
    ['no avatar', undefined, 422],
    ['a number', 12, 422],
    ['a picture just over the limit', Buffer.concat([PNG, Buffer.alloc(MAX + 1 - PNG.length)]).toString('base64'), 413],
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
    const reply = await upload(Buffer.concat([PNG, Buffer.alloc(MAX - PNG.length)]).toString('base64'));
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
