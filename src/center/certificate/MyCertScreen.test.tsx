import type React from 'react';
import { Platform } from 'react-native';

import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../../test/factories';
import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { prepareOver } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';
import { certificateCard, dnValue, maskLicence } from './certInfo';

// My certificate on both phones, against the scripted service and the shield's fake: the opening
// sequence, the application and its failures, and the card.

const service = connectServicePeer();
const kit = prepareOver();
let MyCertScreen: React.ComponentType;
let Storage: typeof SettingsStore.Storage;
let permissions: { check: jest.SpyInstance; request: jest.SpyInstance };

const DEVICE = 'fake-device-0001';
const ID_CARD = '11010519900307123X';
const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (message: string) => ({ body: replyText({ result_code: '1001', success: false, result_msg: message, body: null }) });
const init = ok({ companyId: 'C1', companySecret: 'S1', raId: 'RA77' });
const registered = (userId: string) => ok({ userId, deviceId: DEVICE, registeredAt: 1 });
const details = ok({ id: 7, identityCardNumber: ID_CARD });
const issued = ok({ certBase64: 'Q0VSVA==', certP7b: 'UDdC', certSignBufKmc: '', certKmcRep1: '' });

/** The Loading overlay as a flag the tests can read. */
const overlay = { shown: false, show() { this.shown = true; }, dismiss() { this.shown = false; } };

async function sent(path: string): Promise<Record<string, string>[]> {
  return (await service.peer.requests()).filter((r) => r.url === `/${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

const value = (label: string) => kit.rtl.screen.getByLabelText(new RegExp(`^${label}( |$)`)).props.children;

beforeAll(() => {
  const rn = require('react-native');
  Object.assign(rn.NativeModules, { VeskDunRn: VeskDunRnFake });
  MyCertScreen = service.load<{ MyCertScreen: React.ComponentType }>('src/center/certificate/MyCertScreen').MyCertScreen;
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  permissions = { check: jest.spyOn(rn.PermissionsAndroid, 'check'), request: jest.spyOn(rn.PermissionsAndroid, 'request') };
  (globalThis as { loading?: unknown }).loading = overlay;
});

beforeEach(async () => {
  VeskDunRnFake.reset();
  overlay.shown = false;
  permissions.check.mockResolvedValue(true);
  permissions.request.mockResolvedValue('granted');
  await Storage.save('userInfo', fakeUser({ id: '7' }));
});

async function open() {
  kit.mount('MyCert', MyCertScreen);
}

describe('reading the certificate', () => {
  it.each([
    ['CN=Holder,SURNAME=ABCDEFGHIJKLMNOP,O=CA', 'Holder', 'ABC**********MNOP'],
    ['C=CN,O=CA,CN=Holder', 'Holder', '**********'],
    ['C=CN,O=CA', '', '**********'],
  ])('%s gives the holder "%s" and the licence number %s', (user, holder, licence) => {
    expect(dnValue(user, 'CN=')).toBe(holder);
    expect(maskLicence(dnValue(user, 'SURNAME='))).toBe(licence);
  });

  it('formats the end of validity and takes the issuer by its common name', () => {
    expect(certificateCard({ to: '2030-06-30T12:00:00.000Z', issuer: 'CN=Orvanta Sandbox CA,O=Orvanta Sandbox,C=CN', user: '' })).toEqual({
      issuer: 'Orvanta Sandbox CA',
      holder: '',
      licenceNumber: '**********',
      validUntil: '2030年06月30日',
    });
  });
});

describe('opening My certificate', () => {
  it('applies for a certificate at once when the ready shield has none, installs it and shows it', async () => {
    await service.peer.queue(init, registered('7'), details, issued);
    await open();
    await kit.rtl.waitFor(() => expect(value('姓名')).toBe('林晓舟'));
    expect(service.toast).toHaveBeenCalledWith('证书安装成功');
    expect(value('颁发者')).toBe('Orvanta Sandbox CA');
    expect(value('证照号')).toBe('110**********123X');
    expect(value('有效期')).toBe('2030年06月30日');
    expect(await sent('api/ov/userclient/queryUserClientDetailsByUserId')).toEqual([{ userId: '7' }]);
    expect(await sent('api/ov/mobilekey/applyCert')).toEqual([{ csr: `FAKE-CSR:key-1:O=CA,C=CN,CN=${ID_CARD}`, deviceId: DEVICE, raId: 'RA77' }]);
    expect(VeskDunRnFake.getCsr).toHaveBeenCalledWith('907315', `O=CA,C=CN,CN=${ID_CARD}`);
    expect(VeskDunRnFake.recordCert).toHaveBeenCalledWith('', 'Q0VSVA==', 'UDdC', '', '');
    expect(overlay.shown).toBe(false);
  });

  it('shows an installed certificate without applying, and replaces it on "申请证书"', async () => {
    await service.peer.queue(init, registered('7'), details, issued);
    await open();
    await kit.rtl.waitFor(() => expect(value('姓名')).toBe('林晓舟'));
    await kit.rtl.cleanupAsync();

    await service.peer.reset();
    await service.peer.queue(init, registered('7'), details, issued);
    await open();
    await kit.rtl.waitFor(() => expect(value('证照号')).toBe('110**********123X'));
    expect(await sent('api/ov/mobilekey/applyCert')).toEqual([]);
    kit.rtl.fireEvent.press(kit.rtl.screen.getByRole('button', { name: '申请证书' }));
    await kit.rtl.waitFor(async () => expect(await sent('api/ov/mobilekey/applyCert')).toHaveLength(1));
    await kit.rtl.waitFor(() => expect(VeskDunRnFake.recordCert).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a sub-account', () => fakeSubAccount('3', { id: '7' }), '姓名'],
    ['an enterprise main account', () => fakeEnterpriseUser({ id: '7' }), '企业名称'],
  ])('labels the holder of %s by the account kind', async (_case, user, label) => {
    await Storage.save('userInfo', user());
    await service.peer.queue(init, registered('7'), details, issued);
    await open();
    await kit.rtl.waitFor(() => expect(value(label)).toBe('林晓舟'));
  });

  it('asks for an enterprise main account with the identity number the service hands it, and shows the company', async () => {
    const orgCertNumber = '91310115MA1K4LQX2T';
    await Storage.save('userInfo', fakeEnterpriseUser({ id: '7' }));
    VeskDunRnFake.getCertInfo.mockResolvedValueOnce(
      JSON.stringify({ to: '2030-06-30T00:00:00.000Z', user: `C=CN,O=CA,SURNAME=${orgCertNumber},CN=澄岸文化传媒有限公司`, issuer: 'CN=Orvanta Sandbox CA' }),
    );
    await service.peer.queue(init, registered('7'), ok({ id: 7, accountType: 2, identityCardNumber: orgCertNumber, companyName: '澄岸文化传媒有限公司' }), issued);
    await open();
    await kit.rtl.waitFor(() => expect(value('企业名称')).toBe('澄岸文化传媒有限公司'));
    expect(value('证照号')).toBe('913**********QX2T');
    expect(VeskDunRnFake.getCsr).toHaveBeenCalledWith('907315', `O=CA,C=CN,CN=${orgCertNumber}`);
    expect(await sent('api/ov/mobilekey/applyCert')).toEqual([{ csr: `FAKE-CSR:key-1:O=CA,C=CN,CN=${orgCertNumber}`, deviceId: DEVICE, raId: 'RA77' }]);
  });

  it('leaves the card empty when the shield is not ready, and "申请证书" only prepares it again', async () => {
    await service.peer.queue(init, refused('设备标识格式不正确'), init, registered('7'));
    await open();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('设备标识格式不正确'));
    expect(value('证照号')).toBe('');
    kit.rtl.fireEvent.press(kit.rtl.screen.getByRole('button', { name: '申请证书' }));
    await kit.rtl.waitFor(async () => expect(await sent('api/ov/mobilekey/registerUser')).toHaveLength(2));
    expect(await sent('api/ov/userclient/queryUserClientDetailsByUserId')).toEqual([]);
    await kit.rtl.waitFor(() => expect(overlay.shown).toBe(false));
  });

  (Platform.OS === 'android' ? it : it.skip)('Android: without storage access the card stays empty and "申请证书" says so', async () => {
    permissions.check.mockResolvedValue(false);
    permissions.request.mockResolvedValue('denied');
    await open();
    kit.rtl.fireEvent.press(await kit.rtl.screen.findByRole('button', { name: '申请证书' }));
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('请检查应用存储权限'));
    expect(await service.peer.requests()).toEqual([]);
    expect(value('证照号')).toBe('');
  });
});

describe('a failing application', () => {
  const csrRefused = () => VeskDunRnFake.getCsr.mockRejectedValueOnce(new Error('缺少PIN码'));
  const installRefused = () => VeskDunRnFake.recordCert.mockRejectedValueOnce(new Error('证书格式不正确'));

  it.each([
    ['the identity lookup is refused', [refused('用户不存在')], null, '用户不存在'],
    ['the shield refuses the request', [details], csrRefused, '证书申请失败，请稍后重试！'],
    ['the service refuses the issuance', [details, refused('请先完成实名认证，再申请证书')], null, '请先完成实名认证，再申请证书'],
    ['the shield refuses the installation', [details, issued], installRefused, '证书安装失败，请重新申请'],
    ['the issuance is lost', [details, { drop: true }], null, '网络异常，请稍后再试'],
  ])('when %s it tells the user, leaves the card empty and dismisses the overlay', async (_case, replies, arrange, message) => {
    arrange?.();
    await service.peer.queue(init, registered('7'), ...replies);
    await open();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(message));
    expect(service.toast).not.toHaveBeenCalledWith('证书安装成功');
    expect(value('证照号')).toBe('');
    expect(overlay.shown).toBe(false);
  });
});
