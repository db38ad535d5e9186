/**
 * An alert's message as the dialog can draw it. Callers pass text (failures go through the failure mapper first);
 * a value that slipped through untyped (a reply body from plain script code) would take the whole dialog down in
 * the browser and read "[object Object]" on a phone, and may carry what a user must not see: it is left out.
 */
export function alertMessageText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return undefined;
}
