// The app-wide Event bus: screens notify each other by event name.

/** What the on-site sound recorder reports when it finishes. */
export interface RecorderFinish {
  /** "OK" on success. */
  status: string;
  /** The recording's path, without "file://". */
  filePath: string;
  /** Android: the recording's content URI. */
  uri?: string;
}

export type ListEvent = { type: 'refresh' | 'endReached' };

/** A notary office the service works with; callers keep `id` (sent as `notaryInfoId`) and show `name`. */
export interface NotaryOffice {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

/** What the face check tells its opener. */
export type FaceResult = 'success' | 'fail';

/** Every event of the app and its payload. */
export interface AppEvents {
  RESETNAV: undefined;
  /** Fraction of an evidence upload sent so far, 0 to 1. */
  onProgress: number;
  AudioRecorderFinished: RecorderFinish;
  AudioRecorderFinishedContinue: RecorderFinish;
  webProofSucess: undefined;
  screenProofSucess: undefined;
  evidenceRefresh: ListEvent;
  NOSTORE: undefined;
  commonNotice: ListEvent;
  // The answers of screens opened to ask the user something, each for the screen that opened it
  // (src/app/answers.ts): a route's parameters hold no function, so that its state stays plain data.
  /** The face check ended. */
  faceCheckEnded: FaceResult;
  /** The notary chooser's office, the one tapped. */
  notaryChosen: NotaryOffice;
  /** The referral code read from a QR picture ('' for a picture without one). */
  referralCodeRead: string;
  /** A sub-account was created or changed. */
  subAccountSaved: undefined;
  /** A payment went through and the service recorded it. */
  orderPaid: undefined;
}

export type AppEventName = keyof AppEvents;

export const EventNames: { [K in AppEventName]: K } = {
  RESETNAV: 'RESETNAV',
  onProgress: 'onProgress',
  AudioRecorderFinished: 'AudioRecorderFinished',
  AudioRecorderFinishedContinue: 'AudioRecorderFinishedContinue',
  webProofSucess: 'webProofSucess',
  screenProofSucess: 'screenProofSucess',
  evidenceRefresh: 'evidenceRefresh',
  NOSTORE: 'NOSTORE',
  commonNotice: 'commonNotice',
  faceCheckEnded: 'faceCheckEnded',
  notaryChosen: 'notaryChosen',
  referralCodeRead: 'referralCodeRead',
  subAccountSaved: 'subAccountSaved',
  orderPaid: 'orderPaid',
};

type Listener<K extends AppEventName> = (payload: AppEvents[K]) => void;
type Payload<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [AppEvents[K]];

export interface Subscription {
  remove(): void;
}

const listeners = new Map<AppEventName, Set<Listener<never>>>();

function on<K extends AppEventName>(name: K, listener: Listener<K>): Subscription {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  const entry = listener as Listener<never>;
  set.add(entry);
  return { remove: () => void set.delete(entry) };
}

/** Subscribes for the next emission only. */
function once<K extends AppEventName>(name: K, listener: Listener<K>): Subscription {
  const subscription = on(name, (payload) => {
    subscription.remove();
    listener(payload);
  });
  return subscription;
}

function emit<K extends AppEventName>(name: K, ...payload: Payload<K>): void {
  const set = listeners.get(name);
  if (!set) return;
  // A copy: listeners may subscribe or unsubscribe while being notified.
  for (const listener of [...set]) (listener as Listener<K>)(payload[0] as AppEvents[K]);
}

function listenerCount(name: AppEventName): number {
  return listeners.get(name)?.size ?? 0;
}

export const eventBus = { on, once, emit, listenerCount };
