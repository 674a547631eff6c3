import { URL as StandardUrl } from 'whatwg-url-minimum';

import type { ParsedAddress } from './addressParser.types';

// The phones' global `URL` is not always the standard's: React Native's own reads the host with a
// regular expression. This is the parser Expo installs as the phones' `URL` (the URL standard
// without its Unicode host rules), taken directly so that no import order can replace it.

/** The address as the URL standard parses it, or null when it does not parse. */
export function parseAddress(address: string): ParsedAddress | null {
  try {
    return new StandardUrl(address);
  } catch {
    return null;
  }
}
