// Taking a picture through the browser's file picker, which on phones offers
// the camera. The picture is turned upright, re-encoded as JPEG at the asked
// quality and left in "tmp/" for whoever asked for it.
import { CameraCancelledError, type CameraService, type FileSystemService } from '../types';

const pictureFolder = 'tmp';

/** The camera's 0-100 quality as the encoder's 0-1 (20 → 0.2). */
export function jpegQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 0.5;
  return Math.min(100, Math.max(0, quality)) / 100;
}

/** "<now>.jpg", or "<now>-<n>.jpg" with the smallest n that is not taken yet. */
export function pictureName(now: number, taken: ReadonlySet<string>): string {
  let name = `${now}.jpg`;
  for (let n = 1; taken.has(name); n++) name = `${now}-${n}.jpg`;
  return name;
}

/** Decodes a picture upright (by its EXIF orientation) and encodes it as JPEG. */
export type PictureEncoder = (picture: Blob, quality: number) => Promise<Blob>;

function canvasEncoder(doc: Document): PictureEncoder {
  return async (picture, quality) => {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const canvas = doc.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to encode the picture');
      context.drawImage(bitmap, 0, 0);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      );
    } finally {
      bitmap.close();
    }
  };
}

/** Lets the user pick or take a picture; rejects with `CameraCancelledError` when they close the picker. */
function choosePicture(doc: Document): Promise<File> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute('capture', 'environment');
  input.className = 'platform-camera-input';
  // Out of sight rather than display:none, which some web views refuse to open a picker for.
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0';
  const chosen = new Promise<File>((resolve, reject) => {
    input.addEventListener('change', () => {
      input.remove();
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new CameraCancelledError());
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(new CameraCancelledError());
    });
  });
  doc.body.append(input);
  // Still inside the tap that asked for the picture: browsers open pickers only then.
  input.click();
  return chosen;
}

export function createFileInputCamera(
  doc: Document,
  fs: FileSystemService,
  encode: PictureEncoder = canvasEncoder(doc),
): CameraService {
  // Names handed out in this run: two takes under way at once never write the same file.
  const given = new Set<string>();
  return {
    pictureFolder,
    // Pictures always come out upright: a sideways wound photo is never wanted,
    // so `correctOrientation` needs no second path.
    async getPicture(options) {
      const picture = await encode(await choosePicture(doc), jpegQuality(options.quality));
      const stored = await fs.list(pictureFolder);
      const name = pictureName(Date.now(), new Set([...given, ...stored]));
      given.add(name);
      return (await fs.writeFile(`${pictureFolder}/${name}`, picture)).url;
    },
  };
}
