import { ProofCommonAPI } from '../../native/ProofCommonAPI';

/** Whether the phone's location service is switched on. Never rejects. */
export async function systemGPS(): Promise<boolean> {
  try {
    await ProofCommonAPI.isLocationCallBlock();
    return true;
  } catch {
    return false;
  }
}
