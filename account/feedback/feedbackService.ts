import { post } from '@/core/http';
import type { UploadedFile } from '@/core/utils';

/** One picture of an `ImageUploader` list; `uri` is the uploaded file's public address and the entry's identity. */
export type ImageEntry = { uri: string; fileName: string; mimeType: string };

/** The feedback form's values. */
export type FeedbackForm = { description: string; images: ImageEntry[] };

/** The body of POST "/me/feedback-create". */
export type FeedbackCreateRequest = {
  description: string;
  images: { fileName: string; url: string; mimeType: string }[];
};

/** The longest description the box accepts. */
export const FEEDBACK_MAX_LENGTH = 200;
/** The most pictures one feedback carries. */
export const FEEDBACK_MAX_IMAGES = 9;

/** An upload result as a list entry. */
export function toImageEntry(file: UploadedFile): ImageEntry {
  return { uri: file.fileUrl, fileName: file.fileName, mimeType: file.mimeType };
}

/** The list as it held at the start of a pick, followed by the new pictures in the picker's order. */
export function appendEntries(held: readonly ImageEntry[], added: readonly ImageEntry[]): ImageEntry[] {
  return [...held, ...added];
}

/** The list without every entry of that address. */
export function removeEntry(list: readonly ImageEntry[], uri: string): ImageEntry[] {
  return list.filter((entry) => entry.uri !== uri);
}

/** Whether a description holds nothing but blanks; such a feedback is not sent. */
export function isBlankDescription(description: string | null | undefined): boolean {
  return (description ?? '').trim() === '';
}

/** The request for the form's values: the description exactly as typed, the pictures in list order. */
export function toFeedbackRequest({ description, images }: FeedbackForm): FeedbackCreateRequest {
  return {
    description,
    images: (images ?? []).map(({ fileName, uri, mimeType }) => ({ fileName, url: uri, mimeType })),
  };
}

/** Sends one feedback; the answer carries nothing the app reads. */
export async function createFeedback(request: FeedbackCreateRequest): Promise<void> {
  await post('/me/feedback-create', request);
}
