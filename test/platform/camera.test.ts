/*
 * Exercises the camera that works through a file input, and the fake one other tests can use, both
 * writing into an in-memory file system. For the file input, a test calls getPicture, then acts as
 * the user on the input found in the page, and only then awaits the result. The picture passes
 * through the given encode function, is saved under tmp/ and comes back as a URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileInputCamera, jpegQuality, pictureName } from '../../www/platform/browser/camera';
import { FakeCamera } from '../../www/platform/fakes/camera';
import { MemoryFileSystem } from '../../www/platform/fakes/file-system';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input.platform-camera-input');
  if (!input) throw new Error('no picker open');
  return input;
}

/** Plays the user choosing a file (or none) in the open picker. */
function choose(files: File[]): void {
  const input = pickerInput();
  // A file input accepts only a FileList for its files, so a property defined on the element
  // itself hides the built-in one and lets a plain array through.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('camera helpers', () => {
  // Maps 0 to 100 onto 0 to 1. Values beyond either end are clamped, and something that is not a
  // number falls back to 0.5.
  it.each([
    [20, 0.2],
    [0, 0],
    [100, 1],
    [150, 1],
    [-5, 0],
    [Number.NaN, 0.5],
  ])('maps quality %d to %d', (quality, expected) => {
    expect(jpegQuality(quality)).toBe(expected);
  });

  // The suffix is the first free number, not one past the highest: with the plain name, -1 and -3
  // taken, the answer is -2.
  it.each([
    [[], '1712345678901.jpg'],
    [['1712345678901.jpg'], '1712345678901-1.jpg'],
    [['1712345678901.jpg', '1712345678901-1.jpg', '1712345678901-3.jpg'], '1712345678901-2.jpg'],
  ])('names a picture next to %j as %s', (taken, name) => {
    expect(pictureName(1712345678901, new Set(taken))).toBe(name);
  });
});

describe('file input camera', () => {
  it('encodes the chosen picture at the asked quality into tmp/ under the time', async () => {
    // Only Date is frozen, since it supplies the file name. Real timers keep running for whatever
    // asynchronous work is involved.
    vi.useFakeTimers({ now: 1712345678901, toFake: ['Date'] });
    const fs = new MemoryFileSystem();
    // Writes its input and quality into the result, so the text of the saved file proves that both
    // arrived, the quality 20 as 0.2.
    const encode = vi.fn(
      async (picture: Blob, quality: number) => new Blob([`jpeg of ${await picture.text()} at ${quality}`]),
    );
    const camera = createFileInputCamera(document, fs, encode);
    const first = camera.getPicture({ quality: 20, correctOrientation: true });
    // No await comes before this, so the input has to be in the page as soon as getPicture returns
    // its promise.
    expect([pickerInput().accept, pickerInput().getAttribute('capture')]).toEqual(['image/*', 'environment']);
    choose([new File(['photo'], 'IMG_1.HEIC')]);
    expect(await first).toBe('http://app.test/fs/tmp/1712345678901.jpg');
    expect(await fs.text('tmp/1712345678901.jpg')).toBe('jpeg of photo at 0.2');
    expect(document.querySelector('input')).toBeNull();

    // The clock still stands at the same millisecond, so the second picture would overwrite the
    // first without the added -1.
    const second = camera.getPicture({ quality: 50, correctOrientation: true });
    choose([new File(['photo 2'], 'IMG_2.JPG')]);
    expect(await second).toBe('http://app.test/fs/tmp/1712345678901-1.jpg');
  });

  // The actions are functions because the input they look up exists only after getPicture has been
  // called.
  it.each([
    ['closes the picker', () => pickerInput().dispatchEvent(new Event('cancel'))],
    ['chooses nothing', () => choose([])],
  ])('rejects as cancelled when the user %s', async (_case, act) => {
    const encode = vi.fn(async () => new Blob());
    const picture = createFileInputCamera(document, new MemoryFileSystem(), encode).getPicture({
      quality: 20,
      correctOrientation: true,
    });
    act();
    await expect(picture).rejects.toThrow('cancelled');
    expect(encode).not.toHaveBeenCalled();
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('fake camera', () => {
  it('takes its picture into tmp/ and can be cancelled', async () => {
    const fs = new MemoryFileSystem();
    const camera = new FakeCamera(fs, new Blob(['wound']));
    const url = await camera.getPicture({ quality: 20, correctOrientation: true });
    // Follows the URL back to a path and reads the file there, which shows that the picture was
    // really stored.
    expect(await (await fs.readFile((await fs.resolveUrl(url)).path)).text()).toBe('wound');
    camera.cancel = true;
    await expect(camera.getPicture({ quality: 20, correctOrientation: true })).rejects.toThrow('cancelled');
    // The cancelled request is recorded as well, hence two calls.
    expect(camera.calls).toHaveLength(2);
  });
});
