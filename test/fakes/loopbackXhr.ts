// The phones' XMLHttpRequest is the platform's native networking, which does not exist in Node.
// This stand-in sends the request for real over Node's HTTP client (to servers on 127.0.0.1), so
// that the app's upload sees real statuses, bodies, dropped and held connections. The multipart
// body that the platform would build from the form's parts is written as a simple text of them.

interface ProgressReport {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

interface FormLike {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string }[];
}

const bodyText = (body: unknown): string => {
  if (typeof body === 'string') return body;
  const form = body as Partial<FormLike> | null;
  if (form && typeof form.getParts === 'function') {
    return form
      .getParts()
      .map((part) => `${part.fieldName}=${part.string ?? `${part.name ?? ''}@${part.uri ?? ''}`}`)
      .join('\r\n');
  }
  return '';
};

export class LoopbackXhr {
  readyState = 0;
  status = 0;
  responseText = '';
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
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body: unknown) {
    const http = require('node:http') as typeof import('node:http');
    const bytes = Buffer.from(bodyText(body), 'utf8');
    const request = http.request(this.url, { method: this.method, headers: { ...this.headers, 'Content-Length': String(bytes.length) } }, (response) => {
      this.status = response.statusCode ?? 0;
      this.readyState = 2;
      this.onreadystatechange?.();
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        this.responseText += chunk;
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
