import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

describe('agreements, messages, sub-accounts, certification and credential changes', () => {
  const sb = suiteSandbox();

  it('serves each agreement and answers 9998 until the current ones are accepted', async () => {
    for (const type of [1, 4, 5]) {
      const reply = await sb.post('api/oz/queryUserAgreement', { type, projectType: 2 });
      assert.match((reply.body as { protocolContent: string }).protocolContent, /<p>/);
    }
    const token = await sb.login('13800000002', 'Newbie@2024');
    assert.equal((await sb.post('api/ov/protocolInfo/checkProtocolStatus', {}, token)).result_code, '9998');
    assert.equal((await sb.post('api/ov/protocolInfo/addProtocolNote', {}, token)).result_code, '0');
    assert.equal((await sb.post('api/ov/protocolInfo/checkProtocolStatus', {}, token)).result_code, '0');
  });

  it('lists messages read and unread, and marks only the user own ones read', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const list = (await sb.post('api/ov/msgmanager/getMsgMangerList', {}, token)).body as { id: number; readStatus: number; type: number; params: string }[];
    assert.ok(list.some((m) => m.readStatus === 0) && list.some((m) => m.readStatus === 1));
    assert.deepEqual(Object.keys(JSON.parse(list.find((m) => m.type === 4)!.params)), ['code', 'prise']);
    const other = await sb.login('orvcorp', 'Company@2024', '2');
    const theirs = (await sb.post('api/ov/msgmanager/getMsgMangerList', {}, other)).body as { id: number }[];
    assert.equal((await sb.post('api/ov/msgmanager/changeReadStatus', { messageManagerId: theirs[0]!.id }, token)).success, false);
  });

  it('lets an enterprise add, list and change its sub-accounts', async () => {
    const token = await sb.login('orvcorp', 'Company@2024', '2');
    const me = (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number };
    const added = await sb.post('api/ov/userclient/addSonAccount', { parentId: me.id, loginId: 'staff03', phoneNumber: '13700000003', status: 1, canDelete: 2 }, token);
    assert.equal(added.result_code, '0', added.result_msg);
    const son = added.body as { id: number; sonActivate: number };
    assert.equal(son.sonActivate, 2);
    assert.equal((await sb.post('api/oz/doLogin', { loginAccount: 'staff03@orvcorp', passWord: '58206194', loginType: 1, accountType: 2 })).result_code, '2003');

    const changed = await sb.post('api/ov/userclient/updateSonAccountState', { parentId: me.id, sonUserId: son.id, status: 2, canDelete: 1 }, token);
    assert.equal(changed.result_code, '0');
    const list = (await sb.post('api/ov/userclient/querySonUserClientList', {}, token)).body as { loginId: string; status: number; canDelete: number }[];
    assert.deepEqual(list.map((s) => s.loginId), ['staff01', 'staff02', 'staff03']);
    assert.deepEqual([list[2]!.status, list[2]!.canDelete], [2, 1]);

    const person = await sb.login('13800000001', 'Person@2024');
    assert.match((await sb.post('api/ov/userclient/querySonUserClientList', {}, person)).result_msg, CHINESE);
  });

  it('reads and saves the identity-card record of real-name verification', async () => {
    const token = await sb.login('13800000002', 'Newbie@2024');
    const me = (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number };
    const none = await sb.post('api/oz/userCertificationInfo/queryCertificationInfoByUserId', { userId: me.id }, token);
    assert.equal(none.body, null);
    const record = { userClientId: me.id, realName: '许青禾', identityCardNumber: '11010519491231002X', rncType: 1, identityCardType: 1 };
    assert.equal((await sb.post('api/oz/userCertificationInfo/addUserCertificationInfo', { ...record, identityCardNumber: '110105194912310021' }, token)).success, false);
    const saved = await sb.post('api/oz/userCertificationInfo/addUserCertificationInfo', record, token);
    assert.equal(saved.success, true, saved.result_msg);
    const read = (await sb.post('api/oz/userCertificationInfo/queryCertificationInfoByUserId', { userId: me.id }, token)).body as { realName: string };
    assert.equal(read.realName, '许青禾');
  });

  it('answers 1103 with a list of messages for a bad contact change, and ends the login after a password change', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const bad = await sb.post('api/ov/userclient/updateUserEmailOrPhone', { phoneNumber: '12345', smsCode: '', accountType: 1 }, token);
    assert.equal(bad.result_code, '1103');
    assert.deepEqual(bad.body, ['手机号格式不正确', '请输入手机验证码']);

    const me = (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number };
    const change = { userId: me.id, usedPassWord: 'Person@2024', newPassWord: 'abcdefgh1' };
    assert.equal((await sb.post('api/ov/userclient/updateUserClientPassWord', change, token)).success, false);
    const ok = await sb.post('api/ov/userclient/updateUserClientPassWord', { ...change, newPassWord: 'Person@2025' }, token);
    assert.equal(ok.result_code, '0', ok.result_msg);
    assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, token)).result_code, '1105');
    await sb.login('13800000001', 'Person@2025');
  });

  it('makes a referral QR picture whose id resolves to the referral code', async () => {
    const token = await sb.login('orvcorp', 'Company@2024', '2');
    const picture = (await sb.post('api/ov/userclient/getInviteCoderImg', {}, token)).body as { imageBase64: string; imgUid: string };
    assert.equal(Buffer.from(picture.imageBase64, 'base64').subarray(1, 4).toString('ascii'), 'PNG');
    const attr = await sb.post('api/oz/getQRAttr', { imgUid: picture.imgUid });
    assert.equal((attr.body as { extParam: string }).extParam, 'ORV3C9PM');
    const unknown = await sb.post('api/oz/getQRAttr', { imgUid: 'nope' });
    assert.match(unknown.result_msg, /imgUid/);
  });
});
