// Runs in the browser, Jest and Linux: the platform fetch, whose response body is a readable byte stream.
/** The fetch the answer stream goes through; the browser's own reads the body as it arrives. */
export const streamFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
