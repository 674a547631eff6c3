import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseRecordId, randomRecordId } from '../src/ids.js';
import { type Sandbox, suiteSandbox } from './helpers.js';

// Packages, their file records and applications are named by addresses without a token, so their
// ids must not be guessable: random 16-digit decimals within JSON's safe integers.

const PERSON = '13800000001';

async function preserve(sb: Sandbox, count: number, namePrefix: string): Promise<number[]> {
  const response = await fetch(`${sb.base}sandbox/preserved`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName: PERSON, count, namePrefix }),
  });
  return ((await response.json()) as { ids: number[] }).ids;
}

/** Ids as the app meets them: 16 digits, safe integers, all different and no two next to each other. */
function assertUnguessable(ids: number[], what: string): void {
  assert.ok(ids.length >= 2, what);
  for (const id of ids) {
    assert.ok(Number.isSafeInteger(id), `${what} ${id}`);
    assert.match(String(id), /^[1-9]\d{15}$/, what);
  }
  assert.equal(new Set(ids).size, ids.length, what);
  const sorted = [...ids].sort((a, b) => a - b);
  assert.ok(
    sorted.every((id, i) => i === 0 || id - sorted[i - 1]! > 1),
    `${what} are not consecutive`,
  );
}

describe('ids of records named without a token', () => {
  const sb = suiteSandbox();

  it('gives packages, their file records and applications ids that are not consecutive', async () => {
    const ids = await preserve(sb, 12, '能力');
    assertUnguessable(ids, 'package ids');

    const token = await sb.login(PERSON, 'Person@2024');
    const page = (await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: '能力', getEvidenceType: '' }, token)).body as {
      list: { id: number; evidenceDetailList: { id: number; evidenceBaseId: number }[] }[];
    };
    assert.deepEqual(page.list.map((pack) => pack.id).sort(), [...ids].sort());
    const details = page.list.flatMap((pack) => pack.evidenceDetailList);
    assertUnguessable(details.map((detail) => detail.id), 'file record ids');
    assert.ok(details.every((detail) => ids.includes(detail.evidenceBaseId)));

    const applications = [];
    for (const stage of [1, 2, 3, 4]) {
      const listed = (await sb.post('api/ov/businessDigitalapplyNotaryapply/queryPageForApp', { pageAt: 1, pageSize: 20, operationStatus: stage, operationNumber: '' }, token))
        .body as { list: { id: number; evidenceBasesList: { id: number; evidenceDetailList: { id: number }[] }[] }[] };
      applications.push(...listed.list);
    }
    assert.equal(applications.length, 13);
    assertUnguessable(applications.map((application) => application.id), 'application ids');
    // The packages the seeded applications list carry such ids too.
    const listedPackages = applications.flatMap((application) => application.evidenceBasesList);
    assertUnguessable(listedPackages.map((pack) => pack.id), 'ids of packages listed by applications');
    assertUnguessable(listedPackages.flatMap((pack) => pack.evidenceDetailList.map((file) => file.id)), 'ids of their files');
  });

  it('takes the ids back as the app sends them: as text, alone or joined by ","', async () => {
    const [first, second] = await preserve(sb, 2, '回传');
    const token = await sb.login(PERSON, 'Person@2024');
    const one = await sb.post('api/ov/evidenceBase/queryEvidenceBase', { evidenceBaseId: String(first) }, token);
    assert.equal((one.body as { id: number }).id, first);
    const check = await sb.post('api/ov/businessRecords/checkApplyStatus', { evidenceBaseIds: `${first},${second}`, operationType: 3 }, token);
    assert.equal(check.body, '数据验证通过');
    const letter = await sb.post(
      'api/ov/applyprotectionletter/createProtectionLetter',
      {
        evidenceBaseIds: `${first},${second}`,
        worksName: '作品',
        produceDate: '2021-03-15',
        infringerName: '某网店',
        infringerType: '2',
        infringementType: '转载',
        infringementDesc: '使用了作品',
        operationType: '3',
      },
      token,
    );
    assert.equal(letter.result_code, '0', letter.result_msg);
    const application = letter.body as { id: number };
    assert.match(String(application.id), /^\d{16}$/);
    assert.equal((await sb.post('api/ov/businessRecords/cancelBusinessRecords', { businessRecordsId: String(application.id) }, token)).result_code, '0');
  });

  it('makes random ids within the safe integers, and reads back only such ids', () => {
    const many = Array.from({ length: 2000 }, randomRecordId);
    assertUnguessable(many, 'random ids');
    assert.equal(parseRecordId('9007199254740991'), Number.MAX_SAFE_INTEGER);
    for (const text of ['9007199254740992', '12345678901234567', '', '-1', '1e5', '1.0', ' 1']) assert.equal(parseRecordId(text), undefined, text);
    assert.equal(parseRecordId('7'), 7, 'ids of data folders made before stay readable');
  });
});
