/** A link for the log: scheme, host and path only, never its query or fragment. */
export function describeLink(url: string): string {
  const m = /^([a-zA-Z][\w+.-]*:)?(\/\/[^/?#]*)?([^?#]*)/.exec(url);
  if (!m) return '';
  return `${m[1] ?? ''}${m[2] ?? ''}${m[3] ?? ''}`;
}
