/*
 * Exercises the application calls over HTTP: listing by stage, creating a protection letter,
 * refusing bad fields or foreign owners, and cancelling. The tests share one sandbox object and
 * log in for a token first, apart from the final one, which shows the reply without it. Where new
 * evidence is needed it comes from the sandbox's own endpoint, and its id goes into the letter
 * request. Changes are confirmed by reading the stage list again, not by the reply alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, type Sandbox, suiteSandbox } from './helpers.js';

const PERSON = { login: '13800000001', password: 'Person@2024' };
const LIST = 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp';
const CREATE = 'api/ov/applyprotectionletter/createProtectionLetter';
const CANCEL = 'api/ov/businessRecords/cancelBusinessRecords';

/**
 * operationTitle is the detailed status and operationStatus the stage that groups it. The seeding
 * test pins the grouping: status 1 is stage 1, statuses 2 to 4 are stage 2, 5 is stage 3, and 6
 * and 7 are stage 4. The optional fields depend on the row, so tests select a row that suits them
 * first.
 */
interface Application {
  id: number;
  operationType: number;
  operationTitle: number;
  operationStatus: number;
  operationNumber: string;
  evidenceBasesList: { id: number; evidenceName: string; evidenceDetailList: { fileUid?: string }[] }[];
  digitalOrderDetail?: { paymentAmount: number };
  applyNotaryCertificateId?: string;
  qrCodeUid?: string;
}

interface Page {
  list: Application[];
  totalPage: number;
}

/**
 * The owner is named by login in the body and no token is sent, so the evidence belongs to PERSON
 * whoever is logged in at the time.
 */
async function preserved(sb: Sandbox, evidenceName: string): Promise<number> {
  const response = await fetch(`${sb.base}sandbox/preserved`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName: PERSON.login, evidenceName }),
  });
  return ((await response.json()) as { id: number }).id;
}

/**
 * The ids are one comma-joined text, such as "12,15". Because extra is spread last, a single key
 * in it replaces one valid value and leaves the others valid, so a refusal can be traced to that
 * field.
 */
const letter = (evidenceBaseIds: string, extra: Record<string, string> = {}) => ({
  evidenceBaseIds,
  worksName: '插画《远山》',
  produceDate: '2021-03-15',
  infringerName: '某某网店',
  infringerType: '2',
  infringementType: '未经授权转载',
  infringementDesc: '在商品详情页使用了作品',
  operationType: '3',
  ...extra,
});

describe('applications', () => {
  const sb = suiteSandbox();
  // The request's operationStatus carries the stage from 1 to 4, not the detailed status.
  const listOf = async (token: string, stage: number, operationNumber = '', pageAt = 1) =>
    (await sb.post(LIST, { pageAt, pageSize: 20, operationStatus: stage, operationNumber }, token)).body as Page;

  it('seeds every stage and status for the verified person, with the documents each needs', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    // Promise.all keeps the input order whichever reply comes first, so stages[0] is stage 1 and
    // the index + 1 check below holds.
    const stages = await Promise.all([1, 2, 3, 4].map((stage) => listOf(token, stage)));
    // The Set drops repeats and the sort removes any dependence on row order. The default sort
    // compares as text, which matches numeric order here because the statuses are single digits.
    const statuses = stages.map((page) => [...new Set(page.list.map((row) => row.operationTitle))].sort());
    assert.deepEqual(statuses, [[1], [2, 3, 4], [5], [6, 7]]);
    stages.forEach((page, index) => page.list.forEach((row) => assert.equal(row.operationStatus, index + 1)));
    const due = stages[1]!.list.filter((row) => row.operationTitle === 3);
    assert.ok(due.some((row) => row.operationType === 1 && row.digitalOrderDetail?.paymentAmount === 30000));

    const issued = stages[1]!.list.find((row) => row.operationTitle === 4 && row.operationType === 2)!;
    const qr = await fetch(`${sb.base}api/file/files/${issued.qrCodeUid}`);
    assert.equal(qr.headers.get('content-type'), 'image/png');

    // The PDF is reached in two steps: the row gives a certificate id, and the info call turns
    // that id into the filePath used in the file route.
    const certified = stages[2]!.list.find((row) => row.applyNotaryCertificateId)!;
    const info = await sb.post('api/ov/applyNotaryCertificate/getNotaryCertifiticateInfoByApply', { applyNotaryCertificateId: certified.applyNotaryCertificateId! }, token);
    const pdf = await fetch(`${sb.base}api/file/files/${(info.body as { filePath: string }).filePath}`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // Decoding as latin1 gives one character per byte, so string positions equal byte offsets.
    // UTF-8 could merge or replace bytes and shift the positions compared below.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.match(bytes, /^%PDF-1\.4/);
    // A PDF's startxref gives the byte offset of its cross-reference table. If the table begins at
    // byte 812, the number after startxref must be 812. indexOf finds the table first, since the
    // "xref" inside "startxref" comes after it.
    assert.equal(Number(/startxref\n(\d+)/.exec(bytes)![1]), bytes.indexOf('xref\n'));

    const rejected = stages[3]!.list.find((row) => row.operationTitle === 7)!;
    const reason = await sb.post('api/ov/businessRecords/auditNotPassedNote', { businessRecordsId: rejected.id }, token);
    assert.match(String(reason.body), CHINESE);
  });

  it('searches by application number and pages within the search', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const all = await listOf(token, 3);
    const one = all.list[0]!;
    const found = await listOf(token, 3, one.operationNumber);
    assert.deepEqual(found.list.map((row) => row.id), [one.id]);
    // The percent sign must count as an ordinary character. As an SQL LIKE wildcard it would match
    // any number beginning with SQ.
    assert.deepEqual((await listOf(token, 3, 'SQ%')).list, []);
    assert.deepEqual((await listOf(token, 3, '', 2)).list, []);
  });

  it('creates a protection-rights letter in stage 1 with its evidence, once per package', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const first = await preserved(sb, '待申办证据一');
    const second = await preserved(sb, '待申办证据二');
    const created = await sb.post(CREATE, letter(`${first},${second}`), token);
    assert.equal(created.result_code, '0', created.result_msg);
    const record = created.body as Application;
    assert.deepEqual([record.operationType, record.operationTitle, record.operationStatus], [3, 1, 1]);
    assert.deepEqual(record.evidenceBasesList.map((pack) => pack.evidenceName), ['待申办证据一', '待申办证据二']);
    assert.ok((await listOf(token, 1)).list.some((row) => row.id === record.id));

    // Only the first package is sent again, so one package already held by an application is
    // enough for the refusal.
    const again = await sb.post(CREATE, letter(String(first)), token);
    assert.equal(again.success, false);
    assert.match(again.result_msg, /已在申办/);
  });

  // The date row has the right pattern but names a day that does not exist, so matching the
  // pattern alone would not catch it.
  for (const [field, value, message] of [
    ['worksName', '', '请输入作品名称'],
    ['produceDate', '2021-02-30', '创作时间格式不正确'],
    ['infringerType', '5', '请选择侵权人类型'],
    ['operationType', '4', '业务类型不正确'],
  ] as const) {
    it(`refuses a letter with ${field} "${value}"`, async () => {
      const token = await sb.login(PERSON.login, PERSON.password);
      // A new package for each case keeps an earlier application on the same evidence from being
      // the cause of the refusal.
      const id = await preserved(sb, `检查${field}`);
      const reply = await sb.post(CREATE, letter(String(id), { [field]: value }), token);
      assert.equal(reply.success, false);
      assert.equal(reply.result_msg, message);
    });
  }

  it("refuses packages that are not the user's and applications of another user", async () => {
    const mine = await preserved(sb, '别人的证据');
    const other = await sb.login('orvcorp', 'Company@2024', '2');
    const refused = await sb.post(CREATE, letter(String(mine)), other);
    assert.equal(refused.result_msg, '证据不存在或不属于当前用户');

    const token = await sb.login(PERSON.login, PERSON.password);
    const pending = (await listOf(token, 1)).list[0]!;
    const foreign = await sb.post(CANCEL, { businessRecordsId: pending.id }, other);
    assert.equal(foreign.success, false);
    // Reading the list as the owner shows that the refused cancel left the application in stage 1.
    assert.ok((await listOf(token, 1)).list.some((row) => row.id === pending.id));
  });

  it('cancels only while cancellable; a cancelled application moves to the ended stage', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const pending = (await listOf(token, 1)).list[0]!;
    assert.equal((await sb.post(CANCEL, { businessRecordsId: pending.id }, token)).result_code, '0');
    assert.ok(!(await listOf(token, 1)).list.some((row) => row.id === pending.id));
    const ended = (await listOf(token, 4)).list.find((row) => row.id === pending.id)!;
    assert.equal(ended.operationTitle, 6);

    const finished = (await listOf(token, 3)).list[0]!;
    const refused = await sb.post(CANCEL, { businessRecordsId: finished.id }, token);
    assert.equal(refused.result_msg, '当前业务状态不可取消');
    // A second cancel of the same application must fail, since it has already reached status 6.
    assert.equal((await sb.post(CANCEL, { businessRecordsId: pending.id }, token)).success, false);
  });

  it('asks for a login', async () => {
    assert.equal((await sb.post(LIST, { pageAt: 1, pageSize: 20, operationStatus: 1 })).result_code, '1105');
  });
});
