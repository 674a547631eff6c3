import qs from 'qs';

/**
 * The form body of a request: RFC 3986 percent-encoding (a space is %20), null as `key=`, absent
 * fields left out, numbers and booleans as text, nested records and lists in bracket notation.
 */
export function encodeForm(params: Record<string, unknown> | null | undefined): string {
  if (params == null) return '';
  return qs.stringify(params, { format: 'RFC3986', arrayFormat: 'indices', encodeValuesOnly: false });
}
