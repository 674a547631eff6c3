// Call-back addresses that a scanned code could carry and that could lead anywhere but the
// service, as the URL standard or a phone's networking reads them.

export const CALLBACK_PATH = '/api/ov/evidence/appManager/qrSignCallback';

// {S} is the service's host and port, {X} another server's, {P} that server's port alone.
export const CALLBACK_FORMS: [string, string][] = [
  ['a backslash before "@"', 'http://{X}\\@{S}' + CALLBACK_PATH],
  ['a backslash as the first slash', 'http:\\\\{X}\\@{S}' + CALLBACK_PATH],
  ['the service as user name', 'http://{S}@{X}' + CALLBACK_PATH],
  ['the service as user name and password', 'http://user:pass@{S}@{X}' + CALLBACK_PATH],
  ['a user name on the service', 'http://user@{S}' + CALLBACK_PATH],
  ['an encoded "@"', 'http://{X}%40{S}' + CALLBACK_PATH],
  ['another port', 'http://127.0.0.1:{P}' + CALLBACK_PATH],
  ['another scheme', 'https://{S}' + CALLBACK_PATH],
  ['a scheme without slashes', 'http:{S}' + CALLBACK_PATH],
  ['one slash', 'http:/{S}' + CALLBACK_PATH],
  ['a scheme-relative address', '//{S}' + CALLBACK_PATH],
  ['a path alone', CALLBACK_PATH],
  ['upper case', 'HTTP://{S}' + CALLBACK_PATH],
  ['a tab in the host', 'http://127.0.0.1\t:{P}' + CALLBACK_PATH],
  ['a line break in the scheme', 'ht\ntp://{S}' + CALLBACK_PATH],
  ['leading spaces', '  http://{S}' + CALLBACK_PATH],
  ['a percent-encoded host', 'http://%31%32%37.0.0.1:{P}' + CALLBACK_PATH],
  ['a trailing dot', 'http://127.0.0.1.:{P}' + CALLBACK_PATH],
  ['an IPv6 loopback', 'http://[::1]:{P}' + CALLBACK_PATH],
  ['an IPv4 address in IPv6', 'http://[::ffff:127.0.0.1]:{P}' + CALLBACK_PATH],
  ['a decimal IPv4 address', 'http://2130706433:{P}' + CALLBACK_PATH],
  ['the name localhost', 'http://localhost:{P}' + CALLBACK_PATH],
  ['a port with leading zeros', 'http://127.0.0.1:0{P}' + CALLBACK_PATH],
  ['a "#" before the service', 'http://{X}#@{S}' + CALLBACK_PATH],
  ['a "?" before the service', 'http://{X}?@{S}' + CALLBACK_PATH],
  ['a host that does not parse', 'http://[{S}' + CALLBACK_PATH],
  ['no web address', 'javascript:fetch("http://{X}")'],
  ['a file address', 'file:///etc/passwd'],
  ['nothing', ''],
];

/** A form written out for the service at `serviceOrigin` ("http://127.0.0.1:4000") and another server on `otherPort`. */
export function writeCallback(form: string, serviceOrigin: string, otherPort: number): string {
  return form.replaceAll('{X}', `127.0.0.1:${otherPort}`).replaceAll('{P}', String(otherPort)).replaceAll('{S}', serviceOrigin.replace(/^http:\/\//, ''));
}
