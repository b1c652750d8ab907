/*
 * Checks the thumbnail cache from its smallest part up: the hash that names a file, the path built
 * from it, and then the cache that downloads, shrinks and stores. The cache runs on a fake file
 * system: `remote` holds what can be downloaded, `files` what is stored, and `log` the operations
 * in order. Expected paths are built with `sha256Hex` itself, so those tests rely on the hash
 * cases above them. Each cache test makes its own fake and cache, so neither stored files nor
 * running downloads carry over.
 */
import { createHash } from 'node:crypto';

import { createFakeImageFiles } from '../platform/imageFiles/fakeImageFiles';
import {
  cacheFileExtension,
  cacheFileName,
  cacheFilePath,
  createImageFileCache,
  storedFormat,
} from './cachedImageFile';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  // The third text is 56 bytes long: the padding's marker byte and 8-byte length make 65, one more
  // than a 64-byte block holds.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      // Two blocks once padded.
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j', (text, hash) => {
    expect(sha256Hex(text)).toBe(hash);
  });

  it('agrees with Node for a long text in UTF-8', () => {
    // The three characters take 2, 3 and 4 bytes in UTF-8, so 40 repeats add 360 bytes. The last
    // one is a surrogate pair in a JavaScript string, which code that encodes each half on its own
    // would get wrong.
    const text = `https://img.test/images/${'ä€𝄞'.repeat(40)}_small.jpg`;
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('the cache file path', () => {
  it('gives two addresses that end alike two names', () => {
    // Their UTF-8 hex ends in the same 27 digits: only the start tells them apart.
    const a = 'https://img.test/images/1234567890abcdef_small.jpg';
    const b = 'https://img.test/images/9234567890abcdef_small.jpg';
    expect(cacheFileName(a)).not.toBe(cacheFileName(b));
    expect(cacheFileName(a)).toMatch(/^[0-9a-f]{64}$/);
    // The name has to be repeatable, or a stored copy would not be found again at the next
    // showing.
    expect(cacheFileName(a)).toBe(cacheFileName(a));
  });

  // The format test is case-sensitive, so "PNG" stays in the file name while the content is stored
  // as JPEG. In the last two addresses the text after the last dot is "/etc/passwd" and
  // "test/image"; the slashes fail the extension pattern, which gives "img".
  it.each([
    ['https://x.test/a_small.png', 'png', 'png'],
    ['https://x.test/a_small.PNG', 'PNG', 'jpeg'],
    ['https://x.test/a_small.jpeg', 'jpeg', 'jpeg'],
    ['https://x.test/a_small.JPG', 'JPG', 'jpeg'],
    ['https://x.test/a_small.jpg', 'jpg', 'jpeg'],
    // An extension that would reach into other directories is not used.
    ['https://x.test/a.b/../../etc/passwd', 'img', 'jpeg'],
    ['https://x.test/image', 'img', 'jpeg'],
  ])('%s keeps the extension %s and is stored as %s', (uri, extension, format) => {
    expect(cacheFileExtension(uri)).toBe(extension);
    expect(storedFormat(cacheFileExtension(uri))).toBe(format);
  });

  it('starts with "file://" only where the platform asks for it', () => {
    const uri = 'https://x.test/a_small.jpg';
    const name = sha256Hex(uri);
    const plain = createFakeImageFiles({ cacheDirectory: '/var/cache' }).imageFiles;
    const android = createFakeImageFiles({
      cacheDirectory: '/data/cache',
      filePrefix: true,
    }).imageFiles;
    expect(cacheFilePath(uri, plain)).toBe(`/var/cache/images/${name}.jpg`);
    // Three slashes: two from the prefix and one that begins the absolute directory.
    expect(cacheFilePath(uri, android)).toBe(`file:///data/cache/images/${name}.jpg`);
  });
});

describe('createImageFileCache', () => {
  const URI = 'https://img.test/images/abc_small.jpg';
  // Matches a fake made without options, whose cache directory is `/cache`.
  const PATH = `/cache/images/${sha256Hex(URI)}.jpg`;

  it('downloads, shrinks and stores a missing picture, then shows the stored file', async () => {
    const fake = createFakeImageFiles();
    fake.remote.set(URI, 'picture');
    const cache = createImageFileCache(fake.imageFiles);
    expect(await cache.load(URI)).toBe(`shown:${PATH}`);
    // The order matters. The picture is downloaded to its final path, shrunk into a separate copy,
    // and the full-size file is removed before the copy moves into its place.
    expect(fake.log).toEqual([
      'makeDirectory /cache/images',
      `exists ${PATH}`,
      `download ${URI} ${PATH}`,
      `resize ${PATH} jpeg 80`,
      `remove ${PATH}`,
      `move /tmp/copy-1 ${PATH}`,
    ]);
    expect([...fake.files]).toEqual([[PATH, 'picture as jpeg 200x200 q80']]);

    // Emptying the log leaves just the second load's operations to compare. The first run has
    // ended by then, so this load finds the picture through `exists` and not through a shared
    // promise.
    fake.log.length = 0;
    expect(await cache.load(URI)).toBe(`shown:${PATH}`);
    expect(fake.log).toEqual(['makeDirectory /cache/images', `exists ${PATH}`]);
  });

  // Each step leaves something different to clear: a failed resize leaves the full-size download
  // at the path, a failed move leaves the shrunk copy beside it.
  it.each(['download', 'resize', 'move'] as const)(
    'leaves no file when the %s fails, so that a later showing tries again',
    async (step) => {
      const fake = createFakeImageFiles();
      fake.remote.set(URI, 'picture');
      fake.fail(step);
      const cache = createImageFileCache(fake.imageFiles);
      await expect(cache.load(URI)).rejects.toThrow();
      expect([...fake.files.keys()]).toEqual([]);
    },
  );

  it('draws a picture its host does not let be copied from its address, and keeps the cache for the others', async () => {
    const fake = createFakeImageFiles();
    const OTHER = 'https://elsewhere.test/images/def_small.jpg';
    // Makes the copy of this address fail while the fake still reports it as drawable, so `load`
    // answers with the address itself and stores nothing.
    fake.uncopyable.add(OTHER);
    fake.remote.set(URI, 'picture');
    const cache = createImageFileCache(fake.imageFiles);
    expect(await cache.load(OTHER)).toBe(OTHER);
    expect(await cache.load(URI)).toBe(`shown:${PATH}`);
    expect([...fake.files.keys()]).toEqual([PATH]);
    // A picture that is simply missing still gives nothing to draw.
    await expect(cache.load('https://img.test/images/gone_small.jpg')).rejects.toThrow('404');
  });

  it('downloads once for two views showing one address at the same time', async () => {
    const fake = createFakeImageFiles();
    fake.remote.set(URI, 'picture');
    fake.holdDownloads();
    const cache = createImageFileCache(fake.imageFiles);
    const first = cache.load(URI);
    const second = cache.load(URI);
    // Lets the first run get past making the directory and the `exists` check, so that its
    // download is under way and held before it is released. The second call has already found the
    // first one's promise under the same path.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.releaseDownloads();
    expect(await Promise.all([first, second])).toEqual([`shown:${PATH}`, `shown:${PATH}`]);
    expect(fake.log.filter((line) => line.startsWith('download'))).toHaveLength(1);
  });
});
