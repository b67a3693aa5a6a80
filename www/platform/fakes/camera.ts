// A camera that "takes" a given picture into "tmp/" of the file system, or is
// cancelled by the user when `cancel` is set.
import {
  CameraCancelledError,
  type CameraOptions,
  type CameraService,
  type FileSystemService,
} from '../types';

export class FakeCamera implements CameraService {
  readonly calls: CameraOptions[] = [];
  readonly pictureFolder = 'tmp';
  cancel = false;
  private count = 0;

  constructor(
    private readonly fs: FileSystemService,
    public picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
  ) {}

  async getPicture(options: CameraOptions): Promise<string> {
    this.calls.push({ ...options });
    if (this.cancel) throw new CameraCancelledError();
    return (await this.fs.writeFile(`${this.pictureFolder}/picture-${++this.count}.jpg`, this.picture)).url;
  }
}
