import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { idCardCheckChar } from '../src/idcard.js';
import { type Sandbox, CHINESE, startSandbox } from './helpers.js';

// The face check of personal verification: the page address, the check page's two endings and
// their redirects, and the verdict that verifies the user only after a finished check.

const ID_17 = '44030519880214001';
const ID_CARD = ID_17 + idCardCheckChar(ID_17);
const NAME = '周立新';

describe('face check', () => {
  let sb: Sandbox;
  let token: string;
  let redirectUrl: string;
  let order = 1_700_000_000_000;
  const nextOrder = () => String((order += 1000));

  before(async () => {
    sb = await startSandbox();
    token = await sb.login('13800000002', 'Newbie@2024');
    redirectUrl = `${sb.base}web/#/faceAliveResult`;
    const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { id: number };
    const saved = await sb.post(
      'api/oz/userCertificationInfo/addUserCertificationInfo',
      { userClientId: me.id, realName: NAME, identityCardNumber: ID_CARD, rncType: 1, identityCardType: 1 },
      token,
    );
    assert.equal(saved.result_code, '0', saved.result_msg);
  });
  after(() => sb.close());

  const open = (orderNo: string, fields: Record<string, string> = {}) =>
    sb.post('api/ocr/fetchH5FaceUrl', { cId: ID_CARD, cName: NAME, orderNo, redirectUrl, ...fields }, token);

  /** Presses one of the check page's buttons; answers where the browser is sent. */
  async function finish(pageAddress: string, outcome: 'pass' | 'cancel'): Promise<string> {
    const html = await (await fetch(pageAddress)).text();
    assert.match(html, outcome === 'pass' ? /完成检测/ : /取消/);
    const checkId = /name="checkId" value="([0-9a-f]{32})"/.exec(html)![1]!;
    const response = await fetch(`${sb.base}web/faceCheck/finish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `checkId=${checkId}&outcome=${outcome}`,
      redirect: 'manual',
    });
    assert.equal(response.status, 303);
    return response.headers.get('location')!;
  }

  const verdict = (orderNo: string) => sb.post('api/ocr/fetchSDKFaceResult', { orderNo }, token);
  const verificationState = async () =>
    ((await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { verificationState: number }).verificationState;

  const refusals: [string, Record<string, string>, string][] = [
    ['another host as the redirect', { redirectUrl: 'http://evil.example/web/#/faceAliveResult' }, '回跳地址不正确'],
    ['a redirect outside the front end', { redirectUrl: '/api/health' }, '回跳地址不正确'],
    ['another ID number', { cId: '110105194912310021' }, '身份信息与已提交的认证信息不符'],
    ['another name', { cName: '李四' }, '身份信息与已提交的认证信息不符'],
    ['an order number that is not a number', { orderNo: 'abc' }, '检测订单号格式不正确'],
  ];
  for (const [name, fields, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const given = fields.redirectUrl?.startsWith('/') ? { redirectUrl: sb.base + fields.redirectUrl.slice(1) } : fields;
      const reply = await open(nextOrder(), given);
      assert.equal(reply.success, false);
      assert.equal(reply.result_msg, message);
    });
  }

  it('names the person on the check page masked at its own length', async () => {
    const opened = await open(nextOrder());
    const html = await (await fetch((opened.body as { body: string }).body)).text();
    assert.match(html, /<p>认证人：\*立\*<\/p>/);
  });

  it('cancelling redirects with another code, and the verdict refuses', async () => {
    const orderNo = nextOrder();
    const page = ((await open(orderNo)).body as { body: string }).body;
    const location = await finish(page, 'cancel');
    assert.ok(location.startsWith(`${redirectUrl}?code=`));
    assert.notEqual(new URLSearchParams(location.slice(location.indexOf('?') + 1)).get('code'), '0');
    const reply = await verdict(orderNo);
    assert.equal(reply.success, false);
    assert.match(reply.result_msg, CHINESE);
    assert.equal(await verificationState(), 0);
  });

  it('verifies the user only once the check of that order has finished, and only once', async () => {
    const orderNo = nextOrder();
    const opened = await open(orderNo);
    assert.equal(opened.result_code, '0');
    const page = (opened.body as { body: string }).body;
    assert.match(page, new RegExp(`^${sb.base}web/faceCheck\\?checkId=[0-9a-f]{32}$`));
    assert.equal((await open(orderNo)).result_msg, '检测订单号已使用');

    assert.equal((await verdict(orderNo)).result_msg, '活体检测尚未完成');
    assert.equal(await verificationState(), 0);

    const location = await finish(page, 'pass');
    assert.equal(location, `${redirectUrl}?code=0&message=&orderNo=${orderNo}`);
    // The page is one-time: it cannot be ended again.
    assert.match(await (await fetch(page)).text(), /检测已失效/);

    assert.equal((await verdict(nextOrder())).result_msg, '未找到该检测记录');
    const passed = await verdict(orderNo);
    assert.equal(passed.result_code, '0', passed.result_msg);
    assert.equal(await verificationState(), 1);
    assert.equal((await verdict(orderNo)).success, false);
    assert.equal((await open(nextOrder())).result_msg, '您已完成实名认证，无需重复认证');
  });

  it('serves the front end page that hands the redirect query to its frame', async () => {
    const html = await (await fetch(`${sb.base}web/`)).text();
    assert.match(html, /#\/faceAliveResult/);
    assert.match(html, /parent\.postMessage\(query/);
  });
});
