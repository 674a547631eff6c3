import { settings } from '../app/settings';
import { parseAddress } from './addressParser';

// Where requests go. Paths of the URL table are relative to `keyPrefix`; only a text that starts
// with a scheme is taken as a complete address. Both base addresses are read from the settings
// whenever an address is made, never kept from before.

/** The service's base address, ending in "/". */
export const keyPrefix = (): string => settings.keyPrefix;
/** The base address of the service's web front end, without a trailing "/". */
export const webPrefix = (): string => settings.webPrefix;

export const isCompleteAddress = (path: string): boolean => /^https?:\/\//i.test(path);

/** The address of a path of the URL table, or the path itself when it is a complete address. */
export function serviceAddress(path: string, prefix: string = keyPrefix()): string {
  return isCompleteAddress(path) ? path : `${prefix}${path}`;
}

/** The origin of the service's base address, or null when the setting does not parse. */
function serviceOrigin(prefix: string): string | null {
  const parsed = parseAddress(prefix);
  return parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') ? parsed.origin : null;
}

/**
 * Whether an address belongs to the service, so that it may carry the user's token or a scanned
 * code's signatures. The address must parse by the URL standard to the service's origin, and its
 * text must begin with that origin exactly as the standard writes it ("http://host:port", then
 * "/", "?", "#" or the end): no user name, no backslash, no tab or line break, no upper case, no
 * encoded host and no default port written out, so that no networking library on any platform can
 * read another host from it. Anything that does not parse is not the service's.
 */
export function isServiceAddress(address: string, prefix: string = keyPrefix()): boolean {
  const origin = serviceOrigin(prefix);
  const parsed = parseAddress(address);
  if (origin === null || parsed === null || parsed.origin !== origin) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  // The service's own paths are made from its base address as written in the settings.
  if (prefix.endsWith('/') && address.startsWith(prefix)) return true;
  if (!address.startsWith(origin)) return false;
  const next = address.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * Whether a reply came from the origin that was asked: a redirect within it is the service's own
 * business, one to another origin is not taken. Addresses that do not parse are never the same.
 */
export function sameOrigin(asked: string, answered: string): boolean {
  const a = parseAddress(asked);
  const b = parseAddress(answered);
  return a !== null && b !== null && a.origin !== 'null' && a.origin === b.origin;
}
