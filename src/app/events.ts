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
