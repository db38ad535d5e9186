// Runs in the browser, Jest and Linux: a hidden file input; without a document (Jest, Linux) every pick is empty.
import type { ImagePickerService, PickedImage } from './types';

/** How long a returned focus waits for a late "change" before a pick counts as cancelled (old browsers only). */
const FOCUS_CANCEL_GRACE_MS = 1000;

function toPicked(file: File): PickedImage {
  return { uri: URL.createObjectURL(file), fileName: file.name || undefined, mimeType: file.type || undefined };
}

export const imagePicker = {
  pickImages({ limit }) {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.body) return Promise.resolve([]);
    return new Promise<PickedImage[]>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');

      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const view = doc.defaultView;
      const onFocusBack = () => {
        graceTimer = setTimeout(() => finish([]), FOCUS_CANCEL_GRACE_MS);
      };
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        if (graceTimer !== undefined) clearTimeout(graceTimer);
        view?.removeEventListener('focus', onFocusBack);
        input.remove();
        // The input cannot cap the count itself, so the first `limit` in the user's order are kept.
        resolve(files.slice(0, Math.max(0, limit)).map(toPicked));
      };

      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      // Browsers without the input's "cancel" event only tell us the dialog closed by giving focus back.
      if (!('oncancel' in input)) view?.addEventListener('focus', onFocusBack, { once: true });

      doc.body.appendChild(input);
      input.click();
    });
  },
} satisfies ImagePickerService;
