import { useEffect, useState } from 'react';

import { Config } from '../config';
import { logIssue } from '../logger';
import { Storage } from '../storage/settingsStore';
import { type UserRecord, userRecordOf } from './userRecord';

// The signed-in user, in one place: the record stored under `userInfo`, read and checked once and
// then held, and read again after every write or removal of the key (a login, a refresh of the
// user's details, a logout).

type Listener = () => void;

/** The checked record, once read; undefined until read and after every change of the key. */
let held: { user: UserRecord | null } | undefined;
/** The read under way, shared by everyone who asks meanwhile. */
let reading: Promise<UserRecord | null> | undefined;
/** Counts the changes of the key: a read that began before one does not hold its result. */
let generation = 0;
const listeners = new Set<Listener>();

Storage.watch(Config.userInfo, () => reloadCurrentUser());

/**
 * The signed-in user's record, or null when none is stored or the stored one is not a user record.
 * Rejects when the store cannot be read.
 */
export function currentUser(): Promise<UserRecord | null> {
  if (held) return Promise.resolve(held.user);
  if (reading) return reading;
  const started = generation;
  const read = Storage.get<unknown>(Config.userInfo).then(
    (stored) => {
      const user = userRecordOf(stored);
      if (generation === started) held = { user };
      return user;
    },
    (error: unknown) => {
      if (reading === read) reading = undefined;
      throw error;
    },
  );
  reading = read;
  return read;
}

/** The signed-in user's record, or null when none is stored, the stored one is no user record or the store cannot be read. */
export function currentUserOrNull(): Promise<UserRecord | null> {
  return currentUser().catch((error: unknown) => {
    logIssue('stored user unreadable', error);
    return null;
  });
}

/** Stores the user record the service handed over, whole, as the user's current record. */
export async function rememberUser(record: unknown): Promise<void> {
  await Storage.save(Config.userInfo, record).catch((error) => logIssue('user record not stored', error));
}

/**
 * Drops the held record, and the screens read it again from the store. Every write and removal
 * through the settings store does so; call it only when the store was changed beneath it.
 */
export function reloadCurrentUser(): void {
  generation += 1;
  held = undefined;
  reading = undefined;
  listeners.forEach((listener) => listener());
}

/**
 * The signed-in user's record for a screen: undefined until read, then the record (null for none or
 * an unreadable one), drawn again whenever the stored record changes.
 */
export function useCurrentUser(): UserRecord | null | undefined {
  const [user, setUser] = useState<UserRecord | null | undefined>(() => held?.user);
  useEffect(() => {
    let live = true;
    const read = () => void currentUserOrNull().then((found) => live && setUser(found));
    listeners.add(read);
    read();
    return () => {
      live = false;
      listeners.delete(read);
    };
  }, []);
  return user;
}

export type { UserRecord };
