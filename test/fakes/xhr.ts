// A stand-in for the platform's XMLHttpRequest, for the phone side of uploads whose multipart body
// the platform builds natively. A test completes the request by hand.

interface ProgressReport {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

export class FakeXhr {
  static last: FakeXhr | null = null;
  /** The requests sent and not yet answered, failed or aborted. */
  static open = new Set<FakeXhr>();
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  private progressListeners: ((event: ProgressReport) => void)[] = [];
  upload = {
    addEventListener: (type: string, listener: (event: ProgressReport) => void) => {
      if (type === 'progress') this.progressListeners.push(listener);
    },
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.open.add(this);
  }
  progress(loaded: number, total: number) {
    for (const listener of this.progressListeners) listener({ lengthComputable: true, loaded, total });
  }
  respond(status: number, text: string) {
    FakeXhr.open.delete(this);
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
  fail() {
    FakeXhr.open.delete(this);
    this.onerror?.();
  }
  abort() {
    FakeXhr.open.delete(this);
    this.onabort?.();
  }
}

// A request a test file leaves unanswered fails once the file's tests are done (its screens
// unmounted), as a request does when its app goes away: what waits on it (a transfer's stall
// timer) is settled instead of holding the test worker open until its time runs out.
afterAll(() => {
  for (const xhr of [...FakeXhr.open]) xhr.fail();
});

/**
 * Installs the fake as the global XMLHttpRequest for the current test file, with the platform's
 * own FormData (Node's would turn a file part into text).
 */
export function installFakeXhr(): void {
  const platformFormData = require('react-native/Libraries/Network/FormData');
  Object.defineProperty(globalThis, 'XMLHttpRequest', { value: FakeXhr, configurable: true, writable: true });
  Object.defineProperty(globalThis, 'FormData', { value: platformFormData.default ?? platformFormData, configurable: true, writable: true });
}
