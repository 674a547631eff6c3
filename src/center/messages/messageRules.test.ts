/*
 * Checks the wording rules for notices as plain functions, with no screen mounted. `detailText` is
 * tried over platform, notice type and the state of `params`, and `listTitle` over short, long and
 * missing titles.
 */
import { detailText, listTitle, type Message } from './messageRules';

const PORTAL = 'https://portal.example/web/portal';
/**
 * Carries a service text of its own, so a case can tell whether that text or the app's wording was
 * chosen.
 */
const toPay = (params: Message['params']): Message => ({ id: 7, type: 4, title: '业务预审通过', message: '服务的原文', params, readStatus: 0 });
const iosText = (code: string, prise: string) =>
  `尊敬的用户您好，恭喜您申办单号为${code}的业务，预审通过。需支付费用${prise}元，请您及时前往Orvanta保护门户-业务办理：${PORTAL}，完成申办订单支付。`;

describe('the text of a notice', () => {
  // Unusable details must not throw: the sentence stays whole, with the code and the amount left
  // blank. A numeric 19.9 is written as "19.9".
  it.each([
    ['readable details', JSON.stringify({ code: 'SQ202401150001', prise: '300.00' }), iosText('SQ202401150001', '300.00')],
    ['a number as the amount', JSON.stringify({ code: 'SQ1', prise: 19.9 }), iosText('SQ1', '19.9')],
    ['empty details', '', iosText('', '')],
    ['no details', null, iosText('', '')],
    ['details that are no JSON', '{code:', iosText('', '')],
    ['a JSON list', '["SQ1"]', iosText('', '')],
  ])('on iOS a notice to pay with %s is told in the app own words', (_case, params, expected) => {
    expect(detailText(toPay(params), { ios: true, portalAddress: PORTAL })).toBe(expected);
  });

  it.each([
    ['on Android, a notice to pay', toPay(JSON.stringify({ code: 'SQ1', prise: '1' })), false],
    ['on iOS, another notice', { ...toPay(''), type: 3 }, true],
  ])('%s shows its own text', (_case, message, ios) => {
    expect(detailText(message, { ios, portalAddress: PORTAL })).toBe('服务的原文');
  });

  // The dots are added whatever the length and the title is not cut; a null title leaves the dots
  // alone.
  it.each([
    ['短', '短...'],
    ['一个非常非常长的消息标题，远远超过一行能显示的长度', '一个非常非常长的消息标题，远远超过一行能显示的长度...'],
    [null, '...'],
  ])('lists the title %p as %p', (title, shown) => {
    expect(listTitle({ title })).toBe(shown);
  });
});
