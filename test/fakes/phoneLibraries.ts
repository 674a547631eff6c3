// Fakes of the phone libraries beneath the app's native modules, each answering as the real one
// does, failures included: quick-crypto's hash, the system camera of expo-image-picker, the first
// frames of expo-video-thumbnails, expo-image-manipulator's pictures, expo-intent-launcher's
// activities and the app's foreground state. Files they read and write live in the file-system
// fake (fileSystem.ts).

import { createHash, webcrypto } from 'node:crypto';

import { AppState, type AppStateStatus, Linking } from 'react-native';

import { expoFileSystemFake, fakeFiles } from './fileSystem';

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
let made = 0;
const newName = (suffix: string) => `${(made += 1)}${suffix}`;

/** react-native-quick-crypto as Node's crypto: `createHash` takes typed arrays block by block; `subtle` is WebCrypto. */
export const quickCryptoFake = {
  createHash: jest.fn((algorithm: string) => createHash(algorithm)),
  subtle: webcrypto.subtle,
  getRandomValues: <T extends ArrayBufferView>(array: T): T => webcrypto.getRandomValues(array as never),
};

/** What the system camera does next time it opens, and what the user answers to its permission. */
export const fakeCamera = {
  granted: true,
  /** 'shoot' leaves a file in the picker's cache folder; 'cancel' comes back without one; 'fail' throws. */
  next: 'shoot' as 'shoot' | 'cancel' | 'fail',
  /** The content of the next file it leaves. */
  content: 'camera file' as string | Uint8Array,
  reset() {
    this.granted = true;
    this.next = 'shoot';
    this.content = 'camera file';
  },
};

export const imagePickerFake = {
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: fakeCamera.granted, status: fakeCamera.granted ? 'granted' : 'denied' })),
  launchCameraAsync: jest.fn(async (options: { mediaTypes?: string[] } = {}) => {
    if (fakeCamera.next === 'fail') throw new Error('Call to function launchCameraAsync has been rejected.');
    if (fakeCamera.next === 'cancel') return { canceled: true, assets: null };
    const video = options.mediaTypes?.includes('videos');
    const folder = `${fakeFiles.cache}/ImagePicker/`;
    const path = `${folder}${newName(video ? '.mp4' : '.jpg')}`;
    fakeFiles.folders.add(folder);
    fakeFiles.put(path, fakeCamera.content);
    return { canceled: false, assets: [{ uri: `file://${path}`, type: video ? 'video' : 'image', width: 1080, height: 1920 }] };
  }),
};

const sourceExists = async (uri: string) => (await expoFileSystemFake.getInfoAsync(uri)).exists;

/** expo-video-thumbnails: a JPEG of the first frame in the cache; rejects for a video that is not there. */
export const videoThumbnailsFake = {
  getThumbnailAsync: jest.fn(async (uri: string, _options?: { time?: number }) => {
    if (!(await sourceExists(uri))) throw new Error(`Could not generate thumbnail: ${uri}`);
    const path = `${fakeFiles.cache}/VideoThumbnails/${newName('.jpg')}`;
    fakeFiles.put(path, `first frame of ${plain(uri)}`);
    return { uri: `file://${path}`, width: 1080, height: 1920 };
  }),
};

/** Bytes of a fake JPEG of that size and quality: larger pictures and higher qualities weigh more. */
const jpegBytes = (width: number, height: number, compress: number) => Math.round(width * height * compress * 0.25);

class FakeImageRef {
  constructor(
    readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {}
  async saveAsync({ format = 'jpeg', compress = 1, base64 = false }: { format?: string; compress?: number; base64?: boolean } = {}) {
    const path = `${fakeFiles.cache}/ImageManipulator/${newName(format === 'png' ? '.png' : '.jpg')}`;
    const bytes = new Uint8Array(format === 'png' ? 64 : jpegBytes(this.width, this.height, compress));
    fakeFiles.put(path, bytes);
    return { uri: `file://${path}`, width: this.width, height: this.height, ...(base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}) };
  }
}

/** The size every picture of the fake has before it is resized. */
export const fakePictureSize = { width: 3000, height: 4000 };

class FakeManipulatorContext {
  private size = { ...fakePictureSize };
  constructor(private readonly source: string) {}
  resize({ width, height }: { width?: number | null; height?: number | null }) {
    const ratio = this.size.height / this.size.width;
    if (width) this.size = { width, height: height ?? Math.round(width * ratio) };
    else if (height) this.size = { width: Math.round(height / ratio), height };
    return this;
  }
  async renderAsync() {
    if (!(await sourceExists(this.source))) throw new Error(`Unable to load the image from '${this.source}'`);
    return new FakeImageRef(this.source, this.size.width, this.size.height);
  }
}

export const imageManipulatorFake = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn((source: string) => new FakeManipulatorContext(source)) },
};

/** The activities expo-intent-launcher started, and whether the next one is refused. */
export const fakeActivities = {
  started: [] as { action: string; data?: string }[],
  /** The system refuses the next activity (for example a call without the permission). */
  refuse: false,
  reset() {
    this.started.length = 0;
    this.refuse = false;
  },
};

export const intentLauncherFake = {
  startActivityAsync: jest.fn(async (action: string, params: { data?: string } = {}) => {
    if (fakeActivities.refuse) throw new Error(`Permission Denial: starting Intent { act=${action} }`);
    fakeActivities.started.push({ action, data: params.data });
    return { resultCode: 0 };
  }),
  openApplication: jest.fn(),
};

/** The app's foreground state: `AppState` listeners hear `fakeAppState.change(...)`. */
export const fakeAppState = {
  listeners: new Set<(state: AppStateStatus) => void>(),
  change(state: AppStateStatus) {
    [...this.listeners].forEach((listener) => listener(state));
  },
  reset() {
    this.listeners.clear();
  },
};

/** Puts the AppState and Linking answers in place (the preset's stand-ins answer nothing). */
export function installPhoneStateFakes(): void {
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    fakeAppState.listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => void fakeAppState.listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  jest.mocked(Linking.openSettings).mockImplementation(async () => undefined);
}
