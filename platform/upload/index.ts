// Runs in the browser, Jest and Linux: an XHR PUT of the file's bytes, so upload progress can be followed.
import type { PutFileResult, UploadService } from './types';

// The browser owns these; setting them only earns a console warning.
const BROWSER_MANAGED_HEADERS = new Set(['connection', 'keep-alive', 'content-length', 'host']);

async function readBytes(uri: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(uri);
  } catch {
    throw new Error('picked file could not be read');
  }
  if (!response.ok) throw new Error('picked file could not be read');
  return response.blob();
}

export const upload = {
  async putFile({ uri, url, headers, onProgress }) {
    const Xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest;
    if (!Xhr) throw new Error('upload transfer is not available here');
    const body = await readBytes(uri);
    return new Promise<PutFileResult>((resolve, reject) => {
      const xhr = new Xhr();
      xhr.open('PUT', url);
      for (const [name, value] of Object.entries(headers)) {
        if (!BROWSER_MANAGED_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      if (onProgress) {
        xhr.upload.onprogress = (event) =>
          onProgress({ bytesSent: event.loaded, totalBytes: event.lengthComputable ? event.total : body.size });
      }
      xhr.onload = () => resolve({ status: xhr.status });
      xhr.onerror = () => reject(new Error('upload connection failed'));
      xhr.onabort = () => reject(new Error('upload aborted'));
      xhr.ontimeout = () => reject(new Error('upload connection timed out'));
      xhr.send(body);
    });
  },
} satisfies UploadService;
