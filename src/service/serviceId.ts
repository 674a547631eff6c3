// Ids the service hands out (files, signatures, packages, applications) are data. Before one goes
// into an address or the local database it must look like an id: text (or a whole number) of
// sane length without control characters. Anything else is refused, and the caller takes its
// failure path.

/** The longest id taken from the service. */
export const MAX_SERVICE_ID_LENGTH = 128;

// C0 and C1 control characters, the line and paragraph separators, and path separators: an id is
// one name, never a path.
const REFUSED_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029/\\]/; // eslint-disable-line no-control-regex

function wellFormed(text: string): boolean {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    // A lone surrogate half cannot be sent.
    return false;
  }
}

/**
 * The id as text, or null when it is no acceptable id: not a text or a whole number, empty (or
 * only spaces), longer than `MAX_SERVICE_ID_LENGTH`, holding a control character, a path
 * separator ("/" or "\\") or a lone surrogate, or one of the path steps "." and "..".
 */
export function serviceId(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  if (text.trim() === '' || text.length > MAX_SERVICE_ID_LENGTH) return null;
  if (REFUSED_CHARACTERS.test(text) || text === '.' || text === '..' || !wellFormed(text)) return null;
  return text;
}

/** The id as one percent-encoded path segment (or query value), or null when it is refused. */
export function idSegment(value: unknown): string | null {
  const id = serviceId(value);
  return id === null ? null : encodeURIComponent(id);
}

/** The longest stored-file path taken from the service. */
const MAX_SERVICE_PATH_LENGTH = 1024;

/**
 * A stored-file path from the service ("2024/05/abc.pdf") with every segment percent-encoded, or
 * null when a segment is no acceptable id (so "..", empty segments and control characters are
 * refused). One leading "/" is allowed and dropped.
 */
export function pathSegments(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_SERVICE_PATH_LENGTH) return null;
  const segments = value.replace(/^\//, '').split('/');
  const encoded = segments.map(idSegment);
  return encoded.every((segment): segment is string => segment !== null) ? encoded.join('/') : null;
}
