// File transfers over an in-memory file system. Downloads come from a map of
// address → content; uploads wait until the test finishes or fails them, in
// any order, unless `autoAnswer` is set.
import type {
  FileEntry,
  FileSystemService,
  FileTransferService,
  HttpResponse,
  UploadOptions,
} from '../types';

export interface FakeUpload {
  fileUrl: string;
  serverUrl: string;
  options: UploadOptions;
  /** The uploaded file's content, once it has been read. */
  data?: Blob;
  finish(response: HttpResponse): void;
  /** No answer arrives. */
  fail(error?: Error): void;
}

export class FakeFileTransfer implements FileTransferService {
  readonly uploads: FakeUpload[] = [];
  readonly downloads: { url: string; targetPath: string }[] = [];
  /** Content served by address; other addresses answer 404. */
  readonly remote = new Map<string, Blob>();
  /** When set, uploads are answered with it at once. */
  autoAnswer: HttpResponse | undefined;

  constructor(private readonly fs: FileSystemService) {}

  async download(url: string, targetPath: string): Promise<FileEntry> {
    this.downloads.push({ url, targetPath });
    const content = this.remote.get(url);
    if (!content) throw new Error(`Download of ${url} failed with HTTP 404`);
    return this.fs.writeFile(targetPath, content);
  }

  async upload(fileUrl: string, serverUrl: string, options: UploadOptions): Promise<HttpResponse> {
    let finish!: (response: HttpResponse) => void;
    let fail!: (error: Error) => void;
    const answered = new Promise<HttpResponse>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    const upload: FakeUpload = {
      fileUrl,
      serverUrl,
      options,
      finish: (response) => finish({ ...response }),
      fail: (error = new Error(`No answer from ${serverUrl}`)) => fail(error),
    };
    this.uploads.push(upload);
    const entry = await this.fs.resolveUrl(fileUrl);
    upload.data = await this.fs.readFile(entry.path);
    if (this.autoAnswer) upload.finish(this.autoAnswer);
    return answered;
  }
}
