import { isIOS } from '../../app/platform';
import { evidenceFolderPath } from '../../app/storage/evidenceFolder';
import { fileExists } from './fileExists';

// Every recording gets a file of its own in the evidence folder, named by the time in whole
// seconds (ending "000"): a later recording never writes over the file of an earlier one, also
// when two are made within one second or the clock has gone back since.

let lastIssued = 0;

/** The recording suffix: AAC on iOS, ".wav" elsewhere. */
export const recordingSuffix = (): string => (isIOS() ? '.aac' : '.wav');

/** A path in the evidence folder that no recording of this run has had and no file holds. */
export async function freshRecordingPath(now: number = Date.now()): Promise<string> {
  let time = Math.max(Math.floor(now / 1000) * 1000, lastIssued + 1000);
  for (;;) {
    lastIssued = time;
    const path = `${evidenceFolderPath()}${time}${recordingSuffix()}`;
    if (!(await fileExists(path))) return path;
    time += 1000;
  }
}
