import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

// The details calls of the account screens: a person's verified name and identity number, an
// enterprise's record with its licence picture, and who may read whose details.

describe('account details', () => {
  const sb = suiteSandbox();
  const details = (path: string, fields: Record<string, string | number>, token: string) => sb.post(path, fields, token);
  const idOf = async (token: string) => ((await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number }).id;

  it("gives a verified person's name and identity number by user id, and an unverified person's without a number", async () => {
    const person = await sb.login('13800000001', 'Person@2024');
    const mine = await details('api/ov/userclient/queryUserClientDetailsByUserId', { userId: await idOf(person) }, person);
    assert.equal(mine.success, true, mine.result_msg);
    const body = mine.body as { realName: string; identityCardNumber: string | null };
    assert.equal(body.realName, '林晓舟');
    assert.match(body.identityCardNumber ?? '', /^\d{17}[\dX]$/);

    const newbie = await sb.login('13800000002', 'Newbie@2024');
    const theirs = await details('api/ov/userclient/queryUserClientDetailsByUserId', { userId: await idOf(newbie) }, newbie);
    assert.equal((theirs.body as { identityCardNumber: unknown }).identityCardNumber, null);
  });

  it('lets nobody read another user, except a main account its own sub-accounts', async () => {
    const person = await sb.login('13800000001', 'Person@2024');
    const company = await sb.login('orvcorp', 'Company@2024', '2');
    const refused = await details('api/ov/userclient/queryUserClientDetailsByUserId', { userId: await idOf(company) }, person);
    assert.equal(refused.success, false);
    assert.match(refused.result_msg, CHINESE);
    const staff = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    const own = await details('api/ov/userclient/queryUserClientDetailsByUserId', { userId: await idOf(staff) }, company);
    assert.equal((own.body as { loginId: string }).loginId, 'staff01');
    assert.equal((await details('api/ov/userclient/queryUserClientDetailsByUserId', { userId: await idOf(company) }, staff)).success, false);
  });

  it("gives the enterprise's record by its token, with a licence picture the file address serves", async () => {
    const company = await sb.login('orvcorp', 'Company@2024', '2');
    const reply = await details('api/oz/queryUserClientDetailsByUserId', {}, company);
    assert.equal(reply.success, true, reply.result_msg);
    const body = reply.body as Record<string, unknown>;
    assert.deepEqual(
      [body.companyName, body.orgCertType, body.orgCertNumber, body.contactNumber, body.comVerificationState, body.verificationRemarks],
      ['澄岸文化传媒有限公司', 1, '91310115MA1K4LQX2T', '02150001234', 1, '企业实名认证已通过'],
    );
    assert.equal('password_hash' in body || 'passwordHash' in body, false);
    const picture = await fetch(`${sb.base}api/file/media/file/${String(body.companyFilePath)}`);
    assert.equal(picture.status, 200);
    assert.equal(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('ascii'), 'PNG');
    assert.equal((await sb.post('api/oz/queryUserClientDetailsByUserId', {})).result_code, '1105');
  });
});
