// expo-file-system as the phones' modules use it: files held in memory by plain path, under each
// phone's own documents and cache folders. A test puts a file where a capture leaves it
// (`fakeFiles.put`) and reads where it ended up. A path that the fake does not hold but that is a
// real file on this machine (a fixture) is read from the disk, as the phone reads its own files.

import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';

import { Platform } from 'react-native';

const container = () => (Platform.OS === 'ios' ? '/var/mobile/Containers/Data/Application/APP' : '/data/user/0/cn.orvanta.app');
const documents = () => (Platform.OS === 'ios' ? `${container()}/Documents/` : `${container()}/files/`);
const cache = () => (Platform.OS === 'ios' ? `${container()}/Library/Caches/` : `${container()}/cache/`);

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export type FakeContent = string | Uint8Array;

/** The provider's authority of the content URIs that the fake hands out for app files. */
const PROVIDER = 'content://cn.orvanta.app.FileSystemFileProvider/root';

export const fakeFiles = {
  files: new Map<string, FakeContent>(),
  folders: new Set<string>(),
  /** Content URIs other apps handed over (for example the album's), with what each holds. */
  content: new Map<string, FakeContent>(),
  put(path: string, content: FakeContent = 'picture') {
    this.files.set(path, content);
  },
  get documents() {
    return documents().replace(/\/$/, '');
  },
  get cache() {
    return cache().replace(/\/$/, '');
  },
  reset() {
    this.files.clear();
    this.folders.clear();
    this.content.clear();
  },
};

const bytesOf = (content: FakeContent): Uint8Array => (typeof content === 'string' ? Buffer.from(content) : content);

/** What an address holds: an in-memory file, a content URI's content, or a real fixture file; undefined when nothing. */
function contentAt(uri: string): FakeContent | undefined {
  if (uri.startsWith('content://')) {
    const own = uri.startsWith(PROVIDER) ? fakeFiles.files.get(decodeURIComponent(uri.slice(PROVIDER.length))) : undefined;
    return own ?? fakeFiles.content.get(uri);
  }
  return fakeFiles.files.get(plain(uri));
}

const onDisk = (uri: string) => !uri.startsWith('content://') && existsSync(plain(uri)) && statSync(plain(uri)).isFile();
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
/** A folder is there when it was made or holds a file. */
const folderExists = (folder: string) => fakeFiles.folders.has(folder) || [...fakeFiles.files.keys()].some((path) => path.startsWith(folder));

export const expoFileSystemFake = {
  get documentDirectory() {
    return `file://${documents()}`;
  },
  get cacheDirectory() {
    return `file://${cache()}`;
  },
  makeDirectoryAsync: jest.fn(async (uri: string) => {
    const folder = plain(uri).replace(/\/?$/, '/');
    if (fakeFiles.folders.has(folder)) throw new Error(`Directory '${uri}' already exists.`);
    fakeFiles.folders.add(folder);
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    const source = plain(from);
    const target = plain(to);
    const content = fakeFiles.files.get(source);
    if (content === undefined) throw new Error(`File '${from}' could not be moved.`);
    if (!folderExists(parentOf(target))) throw new Error(`Directory for '${to}' doesn't exist.`);
    fakeFiles.files.delete(source);
    fakeFiles.files.set(target, content);
  }),
  copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    const content = contentAt(from);
    if (content === undefined) throw new Error(`File '${from}' could not be copied to '${to}'.`);
    fakeFiles.files.set(plain(to), content);
  }),
  getInfoAsync: jest.fn(async (uri: string) => {
    const content = contentAt(uri);
    if (content !== undefined) return { exists: true, isDirectory: false, uri, size: bytesOf(content).length };
    if (onDisk(uri)) return { exists: true, isDirectory: false, uri, size: statSync(plain(uri)).size };
    const folder = fakeFiles.folders.has(plain(uri).replace(/\/?$/, '/'));
    return folder ? { exists: true, isDirectory: true, uri, size: 0 } : { exists: false, isDirectory: false, uri };
  }),
  deleteAsync: jest.fn(async (uri: string, options?: { idempotent?: boolean }) => {
    if (!fakeFiles.files.delete(plain(uri)) && !options?.idempotent) throw new Error(`File '${uri}' could not be deleted.`);
  }),
  // Android hands other apps a content URI of the app's own file provider.
  getContentUriAsync: jest.fn(async (uri: string) => {
    if (!fakeFiles.files.has(plain(uri))) throw new Error(`No such file '${uri}'.`);
    return `${PROVIDER}${encodeURIComponent(plain(uri))}`;
  }),
};

/**
 * The bytes at a file URL (however many slashes follow "file:"), a content URI or a plain path,
 * as the phone's networking reads a file part of a form; undefined when nothing is there.
 */
export function readFakeFile(address: string): Uint8Array | undefined {
  const uri = address.replace(/^file:\/+/, 'file:///');
  const content = contentAt(uri);
  if (content !== undefined) return bytesOf(content);
  return onDisk(uri) ? readFileSync(plain(uri)) : undefined;
}

/** The reads a file handle made, so a test can see a file was read in blocks. */
export const fileReads: number[] = [];

/** A read handle of expo-file-system's `File.open()`: `readBytes` from the current offset, an empty array at the end. */
class FakeFileHandle {
  offset: number | null = 0;
  size: number | null;
  private readonly fd: number | null;
  constructor(
    private readonly bytes: Uint8Array | null,
    path: string,
  ) {
    this.fd = bytes ? null : openSync(path, 'r');
    this.size = bytes ? bytes.length : statSync(path).size;
  }
  readBytes(length: number): Uint8Array {
    if (this.offset === null) throw new Error('The file handle is closed.');
    const start = this.offset;
    const end = Math.min(start + length, this.size ?? 0);
    let block: Uint8Array;
    if (this.bytes) block = this.bytes.slice(start, end);
    else {
      block = Buffer.alloc(Math.max(0, end - start));
      readSync(this.fd as number, block, 0, block.length, start);
    }
    fileReads.push(block.length);
    this.offset = start + block.length;
    return block;
  }
  writeBytes(): void {
    throw new Error('The file handle is read-only.');
  }
  close() {
    if (this.fd !== null && this.offset !== null) closeSync(this.fd);
    this.offset = null;
    this.size = null;
  }
}

/** expo-file-system's `File`: it opens what `contentAt` or the disk holds, and writes into the fake. */
class FakeFile {
  readonly uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists(): boolean {
    return contentAt(this.uri) !== undefined || onDisk(this.uri);
  }
  open(): FakeFileHandle {
    const content = contentAt(this.uri);
    if (content !== undefined) return new FakeFileHandle(bytesOf(content), '');
    if (onDisk(this.uri)) return new FakeFileHandle(null, plain(this.uri));
    throw new Error(`Unable to open file handle: file '${this.uri}' does not exist.`);
  }
  /** Writes the whole file (making it), as the library does; its folder must exist. */
  write(content: FakeContent): void {
    const path = plain(this.uri);
    if (!folderExists(parentOf(path))) throw new Error(`Unable to write file '${this.uri}': its folder does not exist.`);
    fakeFiles.files.set(path, typeof content === 'string' ? content : new Uint8Array(content));
  }
}

export const expoFileSystemNextFake = { File: FakeFile };
