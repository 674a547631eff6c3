import NetInfo from '@react-native-community/netinfo';
import qs from 'qs';

import { type Peer, replyText } from '../../test/peer/peer';
import { connectServicePeer, moduleDefault } from '../../test/servicePeer';
import { Config } from '../app/config';
import type * as Events from '../app/events';
import type * as SettingsStore from '../app/storage/settingsStore';
import type * as HttpNet from './httpNet';

const service = connectServicePeer();
let peer: Peer;
let httpNet: typeof HttpNet.httpNet;
let Storage: typeof SettingsStore.Storage;
let eventBus: typeof Events.eventBus;
let EventNames: typeof Events.EventNames;
let alert: jest.Mock;
let toast: jest.Mock;

beforeAll(() => {
  ({ peer, alert, toast } = service);
  ({ httpNet } = service.load<typeof HttpNet>('src/service/httpNet'));
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  ({ eventBus, EventNames } = service.load<typeof Events>('src/app/events'));
});

const lastRequest = async () => (await peer.requests()).at(-1)!;

describe('httpNet request', () => {
  it('form-encodes every kind of field so a standard parser reads it back', async () => {
    const params = {
      name: '张 三 & co',
      spaced: 'a b+c',
      empty: null,
      absent: undefined,
      count: 0,
      flag: false,
      nested: { city: '北京', zip: '100000' },
      list: ['x y', '证据'],
    };
    await httpNet('api/echo', params);
    const { body } = await lastRequest();
    expect(body).not.toContain('+');
    expect(body).toContain('name=%E5%BC%A0%20%E4%B8%89%20%26%20co');
    expect(body.split('&')).toContain('empty=');
    expect(body).not.toContain('absent');
    expect(qs.parse(body)).toEqual({
      name: '张 三 & co',
      spaced: 'a b+c',
      empty: '',
      count: '0',
      flag: 'false',
      nested: { city: '北京', zip: '100000' },
      list: ['x y', '证据'],
    });
    const flat = Object.fromEntries(new URLSearchParams(body));
    expect(flat['nested[city]']).toBe('北京');
    expect(flat['list[1]']).toBe('证据');
  });

  it('sends an empty body for null params, to keyPrefix + path', async () => {
    await httpNet('api/oz/queryUserClientByToken', null);
    const request = await lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/oz/queryUserClientByToken');
    expect(request.body).toBe('');
  });

  it('sends the form type and the stored token text as it is, or "null" without one', async () => {
    await httpNet('api/echo', { a: 1 });
    expect((await lastRequest()).headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      authorization: 'null',
    });
    await Storage.save(Config.token, 'eyJ0b2tlbiI6 1');
    await httpNet('api/echo', { a: 1 });
    expect((await lastRequest()).headers.authorization).toBe('eyJ0b2tlbiI6 1');
  });

  it('posts a complete address as it is, and keeps the token from another origin', async () => {
    await Storage.save(Config.token, 'secret-token');
    await httpNet(`${peer.origin}/callback/sign`, { a: 1 });
    let request = await lastRequest();
    expect(request.url).toBe('/callback/sign');
    expect(request.headers.authorization).toBe('secret-token');

    const elsewhere = peer.origin.replace('127.0.0.1', 'localhost');
    await httpNet(`${elsewhere}/callback/sign`, { a: 1 });
    request = await lastRequest();
    expect(request.url).toBe('/callback/sign');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('takes a path that merely mentions http as a path', async () => {
    await httpNet('api/ov/httpsettings', null);
    expect((await lastRequest()).url).toBe('/api/ov/httpsettings');
  });

  it('warns at once when the phone is offline and still sends the request', async () => {
    jest.mocked(moduleDefault<typeof NetInfo>(require('@react-native-community/netinfo')).fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await httpNet('api/echo', null);
    expect(toast).toHaveBeenCalledWith('网络被断开了');
    expect(await peer.requests()).toHaveLength(1);
  });
});

describe('httpNet reply', () => {
  it.each([
    [{ result_code: 0, result_msg: '成功', success: true, body: 'x' }, { result_code: '0', result_msg: '成功', success: true, body: 'x' }],
    [{ message: '服务器繁忙' }, { result_code: '-1', result_msg: '服务器繁忙', message: '服务器繁忙' }],
    [{ result_code: -1, result_msg: 'ignored', message: '参数错误' }, { result_code: '-1', result_msg: '参数错误', message: '参数错误' }],
    [{ result_code: '1103', result_msg: '校验失败', body: ['手机号格式错误'] }, { result_code: '1103', result_msg: '校验失败', body: ['手机号格式错误'] }],
  ])('normalises %j', async (sent, received) => {
    await peer.queue({ body: replyText(sent) });
    await expect(httpNet('api/echo', null)).resolves.toEqual(received);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }],
    ['a JSON text that is no record', { body: '"ok"' }],
    ['a dropped connection', { drop: true }],
  ])('turns %s into the network toast and a failure reply', async (_label, queued) => {
    await peer.queue(queued);
    const reply = await httpNet('api/echo', null);
    expect(reply.success).toBeUndefined();
    expect(reply.result_code).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it('takes no reply that came from another origin than asked, as the phones\' fetch follows redirects', async () => {
    const elsewhere = new Response(replyText({ result_code: '0', success: true, body: 'elsewhere' }), { status: 200 });
    Object.defineProperty(elsewhere, 'url', { value: 'http://127.0.0.1:9/api/echo' });
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(elsewhere);
    try {
      const reply = await httpNet('api/echo', null);
      expect(reply).toMatchObject({ reason: 'redirected' });
      expect(reply.success).toBeUndefined();
      expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
    } finally {
      fetched.mockRestore();
    }
  });

  it.each([
    ['a refusal with status 400', 400, { result_code: '1103', result_msg: '参数错误', success: false, body: ['手机号格式错误'] }],
    ['an expired login with status 401', 401, { result_code: 1105, result_msg: '登录过期', success: false }],
  ])('passes %s on as the service said it', async (_label, status, sent) => {
    await peer.queue({ status, body: replyText(sent) });
    const reply = await httpNet('api/echo', null);
    expect(reply).toMatchObject({ result_code: String(sent.result_code), result_msg: sent.result_msg, success: false });
    expect(toast).not.toHaveBeenCalled();
    if (reply.result_code === '1105') alert.mock.calls[0]![2]![0]!.onPress!();
  });

  it.each([
    ['status 500', { status: 500, body: replyText({ result_code: '0', result_msg: '成功', success: true, body: 't' }) }],
    ['status 404 with only the code', { status: 404, body: replyText({ result_code: 0 }) }],
    ['a redirect', { status: 302, body: replyText({ result_code: '0', success: true }) }],
  ])('never counts a success body with %s, and says the network failed', async (_label, queued) => {
    await peer.queue(queued);
    const reply = await httpNet('api/echo', null);
    expect(reply.success).toBeUndefined();
    expect(reply.result_code).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it.each([
    ['a prototype member', '{"__proto__":{"success":true,"result_code":"0"}}', { result_code: '-1' }],
    ['fields of the wrong types', '{"result_code":{"a":1},"result_msg":["x"],"success":"true","message":7}', { result_code: '-1', result_msg: '7', message: '7' }],
    ['unknown fields', '{"result_code":"0","success":true,"body":1,"extra":"x","constructor":"y"}', { result_code: '0', success: true, body: 1 }],
  ])('reads a reply with %s into a fresh record of the known fields', async (_label, body, expected) => {
    await peer.queue({ body });
    const reply = await httpNet('api/echo', null);
    expect(reply).toStrictEqual(expected);
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(reply.success).toBe((expected as { success?: boolean }).success);
  });

  it('ends a call the service holds open at the time limit, with the network toast', async () => {
    const { settings } = service.load<typeof import('../app/settings')>('src/app/settings');
    const limit = jest.replaceProperty(settings, 'requestTimeoutMs', 300);
    await peer.queue({ delayMs: 5_000 });
    const started = Date.now();
    const reply = await httpNet('api/echo', null);
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(reply.success).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
    limit.restore();
  });

  it('fails softly when nothing listens at the address', async () => {
    const reply = await httpNet('http://127.0.0.1:9/unreachable', null);
    expect(reply.success).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });
});

describe('expired login', () => {
  const expired = { body: replyText({ result_code: 1105, result_msg: '登录过期', success: false }) };

  it('shows one alert for concurrent 1105 replies, signs the phone out on "重新登录", and alerts again after', async () => {
    await Storage.save(Config.isLogin, true);
    await Storage.save(Config.token, 'expired-token');
    await Storage.save(Config.userInfo, { id: 7 });
    await Storage.save(Config.protocolTag, true);
    const reset = jest.fn();
    const subscription = eventBus.on(EventNames.RESETNAV, reset);
    await peer.queue(expired, expired, expired);
    const replies = await Promise.all([httpNet('api/a', null), httpNet('api/b', null), httpNet('api/c', null)]);
    expect(replies.map((reply) => reply.result_code)).toEqual(['1105', '1105', '1105']);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect([title, message, buttons?.map((button: { text: string }) => button.text), options?.cancelable]).toEqual(['提示', '登录过期,请重新登录', ['重新登录'], false]);

    buttons![0]!.onPress!();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reset).toHaveBeenCalledTimes(1);
    await expect(Promise.all([Config.isLogin, Config.token, Config.userInfo].map((key) => Storage.get(key)))).resolves.toEqual([null, null, null]);
    await expect(Storage.get(Config.protocolTag)).resolves.toBe(true);

    await peer.queue(expired);
    await httpNet('api/d', null);
    expect(alert).toHaveBeenCalledTimes(2);
    alert.mock.calls[1]![2]![0]!.onPress!();
    subscription.remove();
  });
});
