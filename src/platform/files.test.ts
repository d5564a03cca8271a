/*
 * Checks the device `documentFiles` against an in-memory mock of expo-file-system. The mock keeps
 * one map from file address to bytes, which the tests share: it is emptied before each test,
 * filled through `documentFiles.write`, or seeded directly when the file comes from elsewhere.
 */
import { documentFiles } from './files';

// expo-file-system's native side, as a directory of named byte arrays.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the rest of the file;
  // `__disk` hands it to the tests.
  const disk = new Map<string, Uint8Array>();
  const DOCS = 'file:///docs/';
  const CACHE = 'file:///cache/';
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // One text is a whole address; a directory and a name are joined, the name escaped.
      this.uri =
        parts.length === 1 && typeof parts[0] === 'string' ? parts[0] : parts.map((p) => (typeof p === 'string' ? encodeURIComponent(p) : p.uri)).join('');
    }
    get name() {
      return decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1));
    }
    get exists() {
      return disk.has(this.uri);
    }
    /**
     * Refuses an existing file, just as `write` refuses a missing one, so a replacement passes
     * only in the order delete, create, write.
     */
    create() {
      if (disk.has(this.uri)) throw new Error('exists');
      disk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      if (!disk.has(this.uri)) throw new Error('no file');
      disk.set(this.uri, bytes);
    }
    delete() {
      disk.delete(this.uri);
    }
    async bytes() {
      const bytes = disk.get(this.uri);
      if (!bytes) throw new Error(`missing ${this.uri}`);
      return bytes;
    }
  }
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }) {
      this.uri = parent.uri;
    }
    list() {
      return [...disk.keys()].filter((uri) => uri.startsWith(this.uri)).map((uri) => new File(uri));
    }
  }
  return { File, Directory, Paths: { document: { uri: DOCS }, cache: { uri: CACHE } }, __disk: disk };
});

const disk = (jest.requireMock('expo-file-system') as { __disk: Map<string, Uint8Array> }).__disk;

beforeEach(() => disk.clear());

describe('documentFiles on devices', () => {
  it('writes into the cache folder (no backup takes it), replacing a file of the same name', async () => {
    const first = await documentFiles.write('U.pdf?v=3', Uint8Array.of(1));
    const again = await documentFiles.write('U.pdf?v=3', Uint8Array.of(2, 3));
    expect(again).toBe(first);
    expect(first.startsWith('file:///cache/')).toBe(true);
    await expect(documentFiles.readBytes(first)).resolves.toEqual(Uint8Array.of(2, 3));
    await expect(documentFiles.list()).resolves.toEqual(['U.pdf?v=3']);
  });

  it('removes by name; a missing file is no error', async () => {
    await documentFiles.write('a.pdf', Uint8Array.of(1));
    await documentFiles.write('b.pdf', Uint8Array.of(2));
    await documentFiles.remove('a.pdf');
    // This name was never written, so the call has to resolve without throwing.
    await documentFiles.remove('never.pdf');
    await expect(documentFiles.list()).resolves.toEqual(['b.pdf']);
  });

  it.each([
    ['a file address', 'file:///tmp/crop.jpg'],
    ['a bare path', '/tmp/crop.jpg'],
  ])('reads a picture given %s', async (_, given) => {
    disk.set('file:///tmp/crop.jpg', Uint8Array.of(0xff, 0xd8));
    await expect(documentFiles.readBytes(given)).resolves.toEqual(Uint8Array.of(0xff, 0xd8));
  });
});
