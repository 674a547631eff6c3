// The phones' XMLHttpRequest is the platform's native networking, which does not exist in Node.
// This stand-in sends the request for real over Node's HTTP client (to servers on 127.0.0.1), so
// that the app's upload sees real statuses, bodies, dropped and held connections. A form is sent
// as the platform sends it: a multipart body whose file parts carry the bytes the file system
// (its fake) holds at their URIs, with the boundary added to the form's Content-Type. A file part
// whose URI holds nothing fails the request, as it does on a phone. Redirects are followed as the
// phones' networking (OkHttp, NSURLSession) follows them: 301, 302 and 303 go on as a GET without
// the body, 307 and 308 send the same method and body again to the new address, and a request that
// carries a body (any method but GET and HEAD) is not sent on to another origin: that redirect is
// the reply, as the app's redirect guard (modules/redirect-guard) makes the phones' networking do.
// `responseURL` is the address that gave the final reply; `responseType` 'arraybuffer' gives the
// reply's bytes as `response`.

import { readFakeFile } from './fileSystem';

interface ProgressReport {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

interface FormLike {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
}

const BOUNDARY = 'loopback-form-boundary';
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** OkHttp gives up after 20. */
const MAX_REDIRECTS = 20;

/** The body's bytes, and the boundary when it is a form; null when a file part cannot be read. */
function bodyBytes(body: unknown): { bytes: Buffer; form: boolean } | null {
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8'), form: false };
  const form = body as Partial<FormLike> | null;
  if (!form || typeof form.getParts !== 'function') return { bytes: Buffer.alloc(0), form: false };
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const file = part.uri === undefined ? undefined : readFakeFile(part.uri);
    if (part.uri !== undefined && !file) return null;
    const disposition = `form-data; name="${part.fieldName}"${part.uri === undefined ? '' : `; filename="${part.name ?? 'file'}"`}`;
    const type = part.uri === undefined ? '' : `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`, 'utf8'));
    chunks.push(file ? Buffer.from(file) : Buffer.from(part.string ?? '', 'utf8'), Buffer.from('\r\n', 'utf8'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`, 'utf8'));
  return { bytes: Buffer.concat(chunks), form: true };
}

/** Whether the guard keeps a redirect from being followed: a body would go on to another origin. */
function keptAtOrigin(method: string, from: string, location: string): boolean {
  if (method === 'GET' || method === 'HEAD') return false;
  try {
    return new URL(location, from).origin !== new URL(from).origin;
  } catch {
    return false;
  }
}

export class LoopbackXhr {
  /** Sends the next GET to another address (to make a download fail where the test wants it to). */
  static rewriteNextGet: ((url: string) => string) | null = null;
  readyState = 0;
  status = 0;
  responseText = '';
  responseURL = '';
  responseType = '';
  private bytes: Buffer[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private uploadListeners: ((event: ProgressReport) => void)[] = [];
  private request: import('node:http').ClientRequest | null = null;
  private finished = false;
  upload = {
    addEventListener: (type: string, listener: (event: ProgressReport) => void) => {
      if (type === 'progress') this.uploadListeners.push(listener);
    },
  };

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    if (method === 'GET' && LoopbackXhr.rewriteNextGet) {
      this.url = LoopbackXhr.rewriteNextGet(url);
      LoopbackXhr.rewriteNextGet = null;
    }
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: unknown) {
    const sent = bodyBytes(body);
    if (!sent) {
      setTimeout(() => this.end(() => this.onerror?.()), 0);
      return;
    }
    const { bytes } = sent;
    const headers: Record<string, string> = { ...this.headers, 'Content-Length': String(bytes.length) };
    if (sent.form) {
      const type = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type') ?? 'Content-Type';
      headers[type] = `${(headers[type] ?? 'multipart/form-data').split(';')[0]}; boundary=${BOUNDARY}`;
    }
    this.exchange(this.url, this.method, headers, bytes, 0);
  }

  get response(): unknown {
    if (this.responseType !== 'arraybuffer') return this.responseText;
    if (this.readyState !== 4) return null;
    const whole = Buffer.concat(this.bytes);
    return whole.buffer.slice(whole.byteOffset, whole.byteOffset + whole.byteLength);
  }

  private exchange(url: string, method: string, headers: Record<string, string>, bytes: Buffer, redirects: number) {
    const http = require('node:http') as typeof import('node:http');
    const request = http.request(url, { method, headers }, (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (REDIRECTS.has(status) && location !== undefined && !keptAtOrigin(method, url, location)) {
        response.resume();
        let next: string;
        try {
          next = new URL(location, url).href;
        } catch {
          this.end(() => this.onerror?.());
          return;
        }
        if (redirects >= MAX_REDIRECTS) {
          this.end(() => this.onerror?.());
          return;
        }
        if (status === 307 || status === 308) this.exchange(next, method, headers, bytes, redirects + 1);
        else {
          const { 'Content-Length': _length, ...rest } = headers;
          const plain = Object.fromEntries(Object.entries(rest).filter(([name]) => name.toLowerCase() !== 'content-type'));
          this.exchange(next, 'GET', plain, Buffer.alloc(0), redirects + 1);
        }
        return;
      }
      this.status = status;
      this.responseURL = url;
      this.readyState = 2;
      this.onreadystatechange?.();
      response.on('data', (chunk: Buffer) => {
        this.bytes.push(chunk);
        if (this.responseType !== 'arraybuffer') this.responseText = Buffer.concat(this.bytes).toString('utf8');
        this.readyState = 3;
        this.onprogress?.();
      });
      response.on('end', () => this.end(() => this.onload?.()));
      response.on('aborted', () => this.end(() => this.onerror?.()));
      response.on('error', () => this.end(() => this.onerror?.()));
    });
    this.request = request;
    request.on('error', () => this.end(() => this.onerror?.()));
    request.end(bytes, () => {
      if (redirects > 0) return;
      for (const listener of this.uploadListeners) listener({ lengthComputable: true, loaded: bytes.length, total: bytes.length });
    });
  }

  abort() {
    this.request?.destroy();
    this.end(() => this.onabort?.());
  }

  private end(report: () => void) {
    if (this.finished) return;
    this.finished = true;
    this.readyState = 4;
    report();
  }
}

/** Installs the stand-in as the global XMLHttpRequest, with the platform's own FormData. */
export function installLoopbackXhr(): void {
  const platformFormData = require('react-native/Libraries/Network/FormData');
  Object.defineProperty(globalThis, 'XMLHttpRequest', { value: LoopbackXhr, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'FormData', { value: platformFormData.default ?? platformFormData, configurable: true, writable: true });
}
