// Runs on phones: expo-file-system streams the local file as the raw PUT body.
import { File, UploadType } from 'expo-file-system';

import type { UploadService } from './types';

export const upload = {
  async putFile({ uri, url, headers, onProgress }) {
    try {
      const result = await new File(uri).upload(url, {
        httpMethod: 'PUT',
        uploadType: UploadType.BINARY_CONTENT,
        headers,
        // The caller waits on this promise with its own time limit; a background session could be deferred by iOS.
        sessionType: 'foreground',
        onProgress: onProgress && ((p) => onProgress({ bytesSent: p.bytesSent, totalBytes: p.totalBytes })),
      });
      return { status: result.status };
    } catch (error) {
      // Native messages may quote the request address, which carries the signature.
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(message.split(url).join('[upload address]') || 'upload transfer failed');
    }
  },
} satisfies UploadService;
