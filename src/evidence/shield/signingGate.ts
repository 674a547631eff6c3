import { logIssue } from '../../app/logger';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { type UserRecordCore, validateRealNameStatusFunc } from '../../app/validate';
import { requestReadPermission } from '../capture/permissions';
import { dunExistCert, dunPhoneInit, type ShieldStatus } from './mobileShield';
import { type Navigates, realNameAlert } from './realNameAlert';

// The one chain every signing screen passes before it opens: real-name verification, the mobile
// shield prepared for this user on this device, and a certificate installed in it.

/** Where the chain stopped; "ready" when a signature can be made. */
export type GateOutcome = 'ready' | 'notVerified' | 'storageRefused' | 'shieldNotReady' | 'noCertificate';

export interface GateOptions {
  /** The verification rule of the caller; null when the caller has checked already. */
  verified?: ((user: UserRecordCore | null | undefined) => boolean) | null;
  /** Ask for the storage permission before the shield is prepared. */
  askStorage?: boolean;
  /** The overlay text shown while the shield is prepared; none when absent. */
  preparingText?: string;
  /**
   * After a preparation: go on to the certificate when the shield is ready ("whenReady"), or once
   * the preparation answered at all, even with "fail" ("whenAnswered"). When absent, the
   * preparation is all this pass does, and the user's next tap goes on.
   */
  continueAfterPreparing?: 'whenReady' | 'whenAnswered';
}

export interface SigningGate {
  /** Runs the chain for the user; each stop has been told to the user where the stop tells. */
  pass(user: UserRecordCore | null | undefined, options?: GateOptions): Promise<GateOutcome>;
  /** The last preparation's answer; once "ok" it stays for the life of the gate. */
  shieldStatus(): ShieldStatus | '';
}

/**
 * A gate for one screen. `userId` names whose shield is prepared (read when it is needed).
 * Navigation is used only for the real-name alert's way on.
 */
export function createSigningGate(navigation: Navigates, userId: () => string | number): SigningGate {
  let shield: ShieldStatus | '' = '';

  /** The preparation's answer; null when storage access was refused first. */
  async function prepare(options: GateOptions): Promise<ShieldStatus | '' | null> {
    if (options.askStorage && !(await requestReadPermission().catch(() => false))) return null;
    if (options.preparingText) showLoading(options.preparingText);
    try {
      shield = await dunPhoneInit(userId());
    } catch (error) {
      // The preparation has told the user what failed.
      logIssue('shield preparation rejected', error);
      shield = '';
    } finally {
      if (options.preparingText) dismissLoading();
    }
    return shield;
  }

  async function pass(user: UserRecordCore | null | undefined, options: GateOptions = {}): Promise<GateOutcome> {
    const verified = options.verified === undefined ? validateRealNameStatusFunc : options.verified;
    if (verified && !verified(user)) {
      realNameAlert(navigation, user);
      return 'notVerified';
    }
    if (shield !== 'ok') {
      const prepared = await prepare(options);
      if (prepared === null) return 'storageRefused';
      const goesOn =
        options.continueAfterPreparing === 'whenAnswered' ? prepared !== '' : options.continueAfterPreparing === 'whenReady' && prepared === 'ok';
      if (!goesOn) return 'shieldNotReady';
    }
    try {
      await dunExistCert();
    } catch {
      return 'noCertificate';
    }
    return 'ready';
  }

  return { pass, shieldStatus: () => shield };
}
