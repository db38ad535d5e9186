import { post } from '@/core/http';
import type { ApiEnvelope } from '@/core/types';
import { imagePicker } from '@/platform/imagePicker';
import { upload } from '@/platform/upload';
import type { UploadProgress } from '@/platform/upload/types';

import { asyncRetry, asyncTimeout } from './async';

/** Where the storage takes one file: the `data` of POST "/users/gen-upload-url". */
export type UploadTarget = {
  fileName: string;
  mimeType: string;
  /** Signed for one PUT; never log it. */
  preSignUrl: string;
  accessUrl: string;
};

/** One stored file, as the callers keep it. `url` and `fileUrl` are both the public address. */
export type UploadedFile = {
  fileName: string;
  url: string;
  fileUrl: string;
  mimeType: string;
};

export type LocalFile = { uri: string; fileName?: string };

export type { UploadProgress };

/** A pick held a file that is not a picture; nothing of the pick was uploaded. */
export class NotAPictureError extends Error {
  constructor(readonly fileName: string) {
    super('not a picture');
    this.name = 'NotAPictureError';
  }
}

const PICTURE_NAME = /\.(jpe?g|png|gif|heic|heif|webp)$/i;

/** Whether a picked file is a picture: by its type where the picker names one, else by its name. */
export function isPicture(file: { mimeType?: string; fileName?: string }): boolean {
  if (file.mimeType) return file.mimeType.toLowerCase().startsWith('image/');
  return !file.fileName || PICTURE_NAME.test(file.fileName);
}

const TARGET_LIMIT_MS = 10000;
const TRANSFER_LIMIT_MS = 60000;
const DEFAULT_PICK_LIMIT = 5;
const UPLOAD_FURTHER_TRIES = 3;
const HIDDEN_ADDRESS = '[upload address]';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function isUploadTarget(data: unknown): data is UploadTarget {
  if (!data || typeof data !== 'object') return false;
  const t = data as Record<string, unknown>;
  return (
    typeof t.fileName === 'string' &&
    typeof t.mimeType === 'string' &&
    typeof t.preSignUrl === 'string' &&
    t.preSignUrl !== '' &&
    typeof t.accessUrl === 'string' &&
    t.accessUrl !== ''
  );
}

async function requestTarget(file: string): Promise<UploadTarget> {
  const reply: ApiEnvelope<unknown> = await asyncTimeout(() => post('/users/gen-upload-url', { file }), TARGET_LIMIT_MS);
  // A reply without a usable address would send the file nowhere; fail the attempt so it is asked again.
  if (!isUploadTarget(reply?.data)) throw new Error('upload address missing from reply');
  return reply.data;
}

/** Errors of the transfer may quote the signed address; what leaves here never does. */
function withoutAddress(error: unknown, address: string): unknown {
  const message = messageOf(error);
  if (!message.includes(address)) return error;
  const cleaned = new Error(message.split(address).join(HIDDEN_ADDRESS));
  if (error instanceof Error) cleaned.name = error.name;
  return cleaned;
}

async function uploadOnce(file: LocalFile, onProgress?: (progress: UploadProgress) => void): Promise<UploadedFile> {
  const target = await requestTarget(file.fileName || `${Date.now()}.jpg`);
  let status: number;
  try {
    ({ status } = await asyncTimeout(
      () =>
        upload.putFile({
          uri: file.uri,
          url: target.preSignUrl,
          headers: { 'Content-Type': target.mimeType, Connection: 'keep-alive' },
          onProgress,
        }),
      TRANSFER_LIMIT_MS,
    ));
  } catch (error) {
    throw withoutAddress(error, target.preSignUrl);
  }
  // A refused PUT stored nothing; returning its address would hand the caller a broken link.
  if (status < 200 || status > 299) throw new Error(`upload refused with HTTP ${status}`);
  return { fileName: target.fileName, url: target.accessUrl, fileUrl: target.accessUrl, mimeType: target.mimeType };
}

/**
 * Uploads one local file through a fresh presigned address per attempt: up to `furtherTries` (default 3)
 * more attempts, 1000 ms apart. `onProgress` gets the transfer's bytes sent and expected.
 */
export function uploadSingleFile(
  file: LocalFile,
  onProgress?: (progress: UploadProgress) => void,
  furtherTries = UPLOAD_FURTHER_TRIES,
): Promise<UploadedFile> {
  return asyncRetry(furtherTries, () => uploadOnce(file, onProgress));
}

export type UploadMultipleOptions = {
  /** The most pictures the user may pick (default 5). */
  limit?: number;
  /** The share of all picked pictures sent so far, 0 to 100, unrounded. */
  onProgress?: (percent: number) => void;
};

/**
 * Lets the user pick pictures and uploads them one after another, in the picker's order. A cancelled pick
 * gives an empty list. A picture that still fails after its retries fails the whole call with
 * "文件上传失败: " and the last attempt's message.
 */
export async function uploadMultipleFiles({ limit, onProgress }: UploadMultipleOptions = {}): Promise<UploadedFile[]> {
  const max = limit ?? DEFAULT_PICK_LIMIT;
  // Nothing may be awaited before the picker opens: the browser only lets a user gesture open it.
  const picked = (await imagePicker.pickImages({ limit: max })).slice(0, Math.max(0, max));
  // The browser's file dialog lets "all files" through; a document would only fail at the storage, half-way.
  const stranger = picked.find((file) => !isPicture(file));
  if (stranger) throw new NotAPictureError(stranger.fileName ?? '');
  const results: UploadedFile[] = [];
  const count = picked.length;
  for (let index = 0; index < count; index += 1) {
    const image = picked[index];
    const fileName = image.fileName || `file_${index}.jpg`;
    const report = ({ bytesSent, totalBytes }: UploadProgress) => {
      if (!onProgress) return;
      // An unknown or empty total would give NaN or Infinity; such a report counts as not started.
      const share = totalBytes > 0 ? Math.min(Math.max(bytesSent / totalBytes, 0), 1) : 0;
      onProgress(((index + share) / count) * 100);
    };
    try {
      results.push(await uploadSingleFile({ uri: image.uri, fileName }, report, UPLOAD_FURTHER_TRIES));
    } catch (error) {
      const message = messageOf(error);
      console.error(`[Upload] 文件 ${fileName} 上传失败:`, message);
      throw new Error(`文件上传失败: ${message}`);
    }
  }
  return results;
}
