// Downloads into and uploads from the persistent file system over fetch. An
// upload is a multipart form, as the report server expects wound pictures.
import type { FileSystemService, FileTransferService } from '../types';

export function createFileTransfer(
  fs: FileSystemService,
  fetchFn: typeof fetch = fetch.bind(globalThis),
): FileTransferService {
  return {
    async download(url, targetPath) {
      const response = await fetchFn(url);
      if (!response.ok) throw new Error(`Download of ${url} failed with HTTP ${response.status}`);
      return fs.writeFile(targetPath, await response.blob());
    },
    async upload(fileUrl, serverUrl, options) {
      const entry = await fs.resolveUrl(fileUrl);
      const data = await fs.readFile(entry.path);
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
      form.append(options.fileKey, new File([data], options.fileName, { type: options.mimeType }));
      const response = await fetchFn(serverUrl, { method: 'POST', body: form });
      return { status: response.status, body: await response.text() };
    },
  };
}
