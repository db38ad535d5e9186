// Runs everywhere: the cache name of a downloaded PDF.

/**
 * The name a downloaded PDF is kept under: the last segment of its address, reduced to characters every file
 * system takes, with ".pdf" at the end; "document.pdf" when nothing usable is left.
 */
export function pdfFileName(address: string): string {
  // Only the path names the file: not the host, the query or the fragment.
  const path = (address.split(/[?#]/)[0] ?? '').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const last = path.split('/').filter(Boolean).pop() ?? '';
  let decoded = last;
  try {
    decoded = decodeURIComponent(last);
  } catch {
    // A malformed escape is kept as it stands; the filter below makes it safe.
  }
  const safe = decoded.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(0, 80);
  const base = safe.replace(/\.pdf$/i, '');
  return base && /[A-Za-z0-9]/.test(base) ? `${base}.pdf` : 'document.pdf';
}
