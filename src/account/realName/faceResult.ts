// The face-check page ends by sending the browser to the web front end's result route,
// `webPrefix` + "/#/faceAliveResult", with the outcome in the query string. Only that page may
// end a check: an address that merely mentions the front end (in its query, in a look-alike
// host or path) is someone else's page.

export const FACE_RESULT_ROUTE = '#/faceAliveResult';

/** The redirect address handed to the face-check page. */
export const faceRedirectUrl = (webPrefix: string): string => `${webPrefix.replace(/\/+$/, '')}/${FACE_RESULT_ROUTE}`;

interface AddressParts {
  origin: string;
  path: string;
  fragment: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function partsOf(address: string): AddressParts | null {
  const match = /^(https?):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  // A user-info part ("user@host") names no host of ours.
  if (!authority || authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority)?.[1];
  const host = port === DEFAULT_PORTS[scheme] ? authority.replace(/:\d+$/, '') : authority;
  return { origin: `${scheme}://${host}`, path: match[3] || '/', fragment: match[5] ?? '' };
}

/** The origin ("scheme://host[:port]") of an address, or null when it is not an http(s) address. */
export const originOfAddress = (address: string): string | null => partsOf(address)?.origin ?? null;

/**
 * Whether a page address is the front end's result page: the origin of `webPrefix`, its path
 * (with or without "/" or "/index.html"), and the result route in the fragment.
 */
export function isFaceResultPage(address: string | null | undefined, webPrefix: string): boolean {
  if (!address) return false;
  const page = partsOf(address);
  const front = partsOf(webPrefix);
  if (!page || !front || page.origin !== front.origin) return false;
  const base = front.path.replace(/\/+$/, '');
  const onFrontEnd = page.path === base || page.path === `${base}/` || page.path === `${base}/index.html`;
  return onFrontEnd && page.fragment.startsWith(FACE_RESULT_ROUTE);
}

/** The query string of a page address: from the first "?" up to any "#" after it ("" without one). */
export function queryOfAddress(address: string): string {
  const at = address.indexOf('?');
  return at < 0 ? '' : address.slice(at).split('#')[0]!;
}

/** Parses the message text: the first "?" removed, then name=value pairs joined by "&". */
export function parseFaceMessage(text: string): Record<string, string> {
  const fields = new Map<string, string>();
  for (const pair of String(text ?? '').replace('?', '').split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decodePart(at < 0 ? pair : pair.slice(0, at));
    if (!fields.has(name)) fields.set(name, at < 0 ? '' : decodePart(pair.slice(at + 1)));
  }
  return Object.fromEntries(fields);
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The script the phones' web view runs after every page load: it posts the page's query string. */
export const POST_QUERY_SCRIPT = `(function () {
  var href = String(window.location.href);
  var at = href.indexOf('?');
  var query = at < 0 ? '' : href.slice(at).split('#')[0];
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(query);
})();
true;`;
