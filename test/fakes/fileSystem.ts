// expo-file-system as the phones' evidence folder uses it: files held in memory by plain path,
// under each phone's own documents folder. A test puts a file where a capture leaves it
// (`fakeFiles.put`) and reads where it ended up.

import { Platform } from 'react-native';

const documents = () =>
  Platform.OS === 'ios' ? '/var/mobile/Containers/Data/Application/APP/Documents/' : '/data/user/0/cn.orvanta.app/files/';

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const fakeFiles = {
  files: new Map<string, string>(),
  folders: new Set<string>(),
  put(path: string, content = 'picture') {
    this.files.set(path, content);
  },
  reset() {
    this.files.clear();
    this.folders.clear();
  },
};

export const expoFileSystemFake = {
  get documentDirectory() {
    return `file://${documents()}`;
  },
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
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
    if (!fakeFiles.folders.has(target.slice(0, target.lastIndexOf('/') + 1))) throw new Error(`Directory for '${to}' doesn't exist.`);
    fakeFiles.files.delete(source);
    fakeFiles.files.set(target, content);
  }),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: fakeFiles.files.has(plain(uri)) || fakeFiles.folders.has(plain(uri)), uri })),
  deleteAsync: jest.fn(async (uri: string) => void fakeFiles.files.delete(plain(uri))),
  downloadAsync: jest.fn(async (_address: string, to: string, _options?: unknown) => {
    fakeFiles.put(plain(to), 'downloaded');
    return { status: 200, uri: to, headers: {}, mimeType: null };
  }),
  /** A resumable download runs as `downloadAsync` above (so a test arranges both alike). */
  createDownloadResumable: jest.fn((address: string, to: string, options?: unknown) => ({
    downloadAsync: () => expoFileSystemFake.downloadAsync(address, to, options as never),
    cancelAsync: jest.fn(async () => undefined),
  })),
};
