import { settings } from '../app/settings';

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

function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  host = host.slice(host.lastIndexOf('@') + 1);
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) host = host.replace(/:\d+$/, '');
  return `${scheme}://${host}`;
}

/** Whether an address belongs to the service (so it may carry the user's token). */
export function isServiceAddress(address: string, prefix: string = keyPrefix()): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(prefix);
}
