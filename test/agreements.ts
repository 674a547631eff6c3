// The welcome screen asks for the agreements until they have been accepted once, in a dialog over
// everything. A test of a screen past it starts with them accepted, as the user who got there has.

/** Stores the acceptance, as the dialog's "同意并继续" does. */
export function acceptAgreements(): Promise<void> {
  const { Storage } = require('../src/app/storage/settingsStore') as typeof import('../src/app/storage/settingsStore');
  const { Config } = require('../src/app/config') as typeof import('../src/app/config');
  const { AGREED } = require('../src/account/LoginIndexScreen') as typeof import('../src/account/LoginIndexScreen');
  return Storage.save(Config.protocolTag, AGREED);
}
