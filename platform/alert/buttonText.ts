// Runs everywhere: the label of the one button of an alert called without buttons.
// Kept apart from the alert itself so that the language set-up can register it even where a test replaces the alert.

let defaultButtonText = () => 'OK';

/** Where that label comes from: the app's language, not the device's or a built-in English word. */
export function setDefaultButtonText(text: () => string): void {
  defaultButtonText = text;
}

/** The label now, read when an alert opens. */
export function currentDefaultButtonText(): string {
  return defaultButtonText() || 'OK';
}
