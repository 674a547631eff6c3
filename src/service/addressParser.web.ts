import type { ParsedAddress } from './addressParser.types';

// In the browser the platform's own `URL` is the parser `fetch` uses.

/** The address as the URL standard parses it, or null when it does not parse. */
export function parseAddress(address: string): ParsedAddress | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
