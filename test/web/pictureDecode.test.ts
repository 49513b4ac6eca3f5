/*
 * Checks that the web `decodePicture` decodes an address once, retries after a failure and ignores
 * sources it cannot use. `FakeImage` replaces the global `Image` and logs each decode.
 */
import { decodePicture } from '../../src/platform/pictureDecode/index.web';

// jsdom decodes nothing: a stand-in Image records what was asked of it.
const decodes: string[] = [];
/**
 * Makes one decode reject and then resets itself, so the retry succeeds.
 */
let failNext = false;
class FakeImage {
  src = '';
  decode() {
    decodes.push(this.src);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('broken picture'));
    }
    return Promise.resolve();
  }
}

describe('pictures decoded ahead on the web', () => {
  const realImage = globalThis.Image;
  beforeAll(() => {
    globalThis.Image = FakeImage as unknown as typeof Image;
  });
  afterAll(() => {
    globalThis.Image = realImage;
  });
  beforeEach(() => {
    // Clears the log only. Addresses already decoded stay known to the module, so each test uses
    // its own.
    decodes.length = 0;
  });

  it('decodes each address once', async () => {
    const picture = { uri: '/assets/a.png', width: 720, height: 480 };
    await decodePicture(picture);
    // A copied object with the same address: the address decides, not the object.
    await decodePicture({ ...picture });
    expect(decodes).toEqual(['/assets/a.png']);
  });

  it('settles when a picture fails, and tries it again next time', async () => {
    failNext = true;
    await expect(decodePicture({ uri: '/assets/b.png' })).resolves.toBeUndefined();
    await decodePicture({ uri: '/assets/b.png' });
    expect(decodes).toEqual(['/assets/b.png', '/assets/b.png']);
  });

  it.each([
    ['a bundled number', 3],
    ['a list of sources', [{ uri: '/assets/c.png' }]],
    ['a source without an address', {}],
  ])('leaves %s alone', async (_, source) => {
    await decodePicture(source as Parameters<typeof decodePicture>[0]);
    expect(decodes).toEqual([]);
  });
});
