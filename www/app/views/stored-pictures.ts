// Stored photos in a screen: drawn by their own address where that shows at once (the service
// worker serves it), else drawn empty and filled in once the file is read. What is read is
// released with the screen, and nothing is filled into an element no longer shown.
import { DisposableStore, type Disposable } from '../../disposable';
import { platform } from '../../platform';

/**
 * The address to draw a stored picture by now ("" while it is read); `fill` gets the address to
 * show it by once it is read, while `target` is still in the page.
 */
export function storedPictureSource(
  url: string,
  target: () => Element | null | undefined,
  keep: (held: Disposable) => void,
  fill: (src: string) => void,
): string {
  const { pictures, debug } = platform();
  const now = pictures.shownNow(url);
  if (now !== undefined) return now;
  pictures.show(url).then(
    (shown) => {
      if (!target()?.isConnected) {
        shown.dispose();
        return;
      }
      keep(shown);
      fill(shown.src);
    },
    (error: unknown) => debug('stored picture not shown', error),
  );
  return '';
}

/**
 * Every picture of `root` drawn by a stored file's own address that does not show at once is
 * read and shown by an object address; disposing of the handle releases what was read.
 */
export function showStoredImages(root: ParentNode | undefined): Disposable {
  const held = new DisposableStore();
  const { pictures } = platform();
  for (const image of root?.querySelectorAll('img[src]') ?? []) {
    const url = image.getAttribute('src') ?? '';
    if (pictures.shownNow(url) !== undefined) continue;
    image.removeAttribute('src');
    storedPictureSource(
      url,
      () => image,
      (shown) => held.add(shown),
      (src) => image.setAttribute('src', src),
    );
  }
  return held;
}
