const SLASHED = /^\/([\s\S]*)\/([a-z]*)$/;

/**
 * Compiles a pattern text the server sends, either "/body/flags" or a bare pattern. Absent, empty or broken
 * texts give null (and an error line). The "g" and "y" flags are dropped: they make `test` remember its
 * last position, so the same phone number would pass and fail in turn.
 */
export function parseRegexp(text: string | null | undefined): RegExp | null {
  if (!text) return null;
  try {
    const slashed = SLASHED.exec(text);
    if (!slashed) return new RegExp(text);
    return new RegExp(slashed[1], slashed[2].replace(/[gy]/g, ''));
  } catch (error) {
    console.error('[Utils] 正则解析失败:', text, error instanceof Error ? error.message : error);
    return null;
  }
}
