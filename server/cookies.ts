/** The session cookie the stand-in sets; the value is an opaque session id. */
export const SESSION_COOKIE = 'domora_sid';

/** Every value the Cookie header carries under `name` (a browser may send one per matching path). */
export function readCookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  const values: string[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      values.push(decodeURIComponent(value));
    } catch {
      // A value that does not decode cannot be one of ours.
    }
  }
  return values;
}

type CookieOptions = { path: string; maxAgeSeconds: number };

/** A Set-Cookie value for the session: HttpOnly, SameSite=Lax, scoped to the environment's path. */
export function sessionCookie(value: string, { path, maxAgeSeconds }: CookieOptions): string {
  return [
    `${SESSION_COOKIE}=${encodeURIComponent(value)}`,
    `Path=${path}`,
    `Max-Age=${Math.max(0, Math.floor(maxAgeSeconds))}`,
    'HttpOnly',
    'SameSite=Lax',
  ].join('; ');
}

/** A Set-Cookie value that removes the session cookie of `path`. */
export function clearedSessionCookie(path: string): string {
  return sessionCookie('', { path, maxAgeSeconds: 0 }) + '; Expires=Thu, 01 Jan 1970 00:00:00 GMT';
}
