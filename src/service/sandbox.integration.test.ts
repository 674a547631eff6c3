import { connectSandbox } from '../../test/servicePeer';
import type * as SettingsStore from '../app/storage/settingsStore';
import type * as AccountApi from './accountApi';
import type * as HttpNet from './httpNet';

// The client's calls against the sandbox service it is developed with: both sides agree on
// paths, fields, codes and the token.

const service = connectSandbox();
let account: typeof AccountApi;
let httpNet: typeof HttpNet.httpNet;
let Storage: typeof SettingsStore.Storage;

beforeAll(() => {
  account = service.load('src/service/accountApi');
  ({ httpNet } = service.load<typeof HttpNet>('src/service/httpNet'));
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
});

describe('client against the sandbox', () => {
  it('logs in by password, then reads and stores the user record with its token', async () => {
    const login = await account.loginNet({ loginAccount: '13800000001', passWord: 'Person@2024', loginType: 1, accountType: 1 });
    expect(login).toMatchObject({ result_code: '0', success: true });
    await expect(Storage.get('isLogin')).resolves.toBe(true);
    await expect(Storage.get('token')).resolves.toBe(login.body);

    const user = await account.getUserInfoByToken();
    expect(user.result_code).toBe('0');
    const stored = await Storage.get<{ id: number; accountType: number; phoneNumber: string }>('userInfo');
    expect(stored).toMatchObject({ accountType: 1, phoneNumber: '13800000001' });

    const details = await account.queryUserClientDetailsByUserId(stored!.id);
    expect(details.result_code).toBe('0');
  });

  it('refuses a wrong password without logging in', async () => {
    const login = await account.loginNet({ loginAccount: '13800000001', passWord: 'Wrong@2024', loginType: 1, accountType: 1 });
    expect(login).toMatchObject({ success: false, result_msg: '账号或密码错误' });
    await expect(Storage.get('token')).resolves.toBeNull();
  });

  it('answers an unknown token with the expired-login alert', async () => {
    await Storage.save('token', 'not-a-token');
    const reply = await account.getUserInfoByToken();
    expect(reply.result_code).toBe('1105');
    expect(service.alert).toHaveBeenCalledWith('提示', '登录过期,请重新登录', expect.any(Array), { cancelable: false });
    service.alert.mock.calls[0]![2][0].onPress();
  });

  it('answers fields the service cannot read with a Chinese refusal, and goes on answering', async () => {
    const reply = await httpNet('api/oz/doLogin', { loginAccount: { nested: ['x'] }, passWord: null });
    expect(reply.success).toBe(false);
    expect(reply.result_msg).toMatch(/[\u4e00-\u9fa5]/);
    await expect(account.getImgCode()).resolves.toMatchObject({ result_code: '0', body: { imgSerialNum: expect.any(String), codeBase: expect.any(String) } });
  });
});
