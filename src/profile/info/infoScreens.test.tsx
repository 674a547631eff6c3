/*
 * Mounts the account screens one at a time, with the user record put in storage and the service's
 * replies queued beforehand, and compares the row values and recorded requests. The overview and
 * the referral code read the stored record, the enterprise details come from the service alone,
 * and the personal details need both. Storage and queue therefore have to be filled before
 * kit.mount, as the screens start reading when they mount.
 */
import { replyText } from '../../../test/peer/peer';
import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../../test/factories';
import { prepareScreens } from '../../../test/mount';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';

// The account overview, the two details screens and the referral code against the scriptable
// service peer: what each face shows, where its rows lead, the masks on screen, and refusals.

const service = connectServicePeer();
const kit = prepareScreens(service);
let Storage: typeof SettingsStore.Storage;
/**
 * Read from the loaded settings in beforeAll, so the notice is compared with the configured number
 * and not with a copy of it.
 */
let hotline: string;

beforeAll(() => {
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  hotline = service.load<typeof import('../../app/settings')>('src/app/settings').settings.hotline;
});

/**
 * The given body is the whole payload; without an argument it is null.
 */
const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
/**
 * Sets both the code and `success`, because the screens look at different ones: the details
 * screens test `success`, the referral code tests result_code.
 */
const refused = (result_msg: string) => ({ body: replyText({ result_code: '1', success: false, result_msg, body: null }) });
const view = () => kit.rtl.screen;
/**
 * InfoRow builds this test id from the label. A row that draws children, like the licence, has no
 * such text and is found by its accessibility label instead.
 */
const valueOf = (label: string) => view().getByTestId(`value-${label}`);
const paths = async () => (await service.peer.requests()).map((request) => request.url);

describe('account overview', () => {
  // Each row gives the stored user, the first two rows as label and shown value, the routes they
  // open, and the path the details screen calls. The sub-account belongs to an enterprise but gets
  // the personal face. In "tel 13800000003" the prefix stays and the number is masked within the
  // text.
  it.each([
    [
      'a person',
      { ...fakeUser(), userName: '林晓舟', phoneNumber: '13812345678' },
      ['真实姓名', '*晓舟'],
      ['手机号', '138****5678'],
      ['PersonDetails', 'UpdateUserPhoneView'],
      '/api/ov/userclient/queryUserClientDetailsByUserId',
    ],
    [
      'a sub-account of an enterprise',
      { ...fakeSubAccount('9'), userName: '周雨禾', phoneNumber: 'tel 13800000003' },
      ['真实姓名', '*雨禾'],
      ['手机号', 'tel 138****0003'],
      ['PersonDetails', 'UpdateUserPhoneView'],
      '/api/ov/userclient/queryUserClientDetailsByUserId',
    ],
    [
      'an enterprise main account',
      { ...fakeEnterpriseUser(), companyName: '澄岸文化传媒有限公司', email: 'admin@orvcorp.example' },
      ['企业名称', '澄岸文化传媒有限公司'],
      ['企业邮箱', 'admin@orvcorp.example'],
      ['CompanyDetails', 'UpdateUserEmailView'],
      '/api/oz/queryUserClientDetailsByUserId',
    ],
  ] as const)('%s: shows its face from the stored record and its rows lead on', async (_kind, user, first, second, routes, details) => {
    await Storage.save('userInfo', user);
    const { current, ref } = kit.mount({ name: 'AccountInfo' });
    await kit.rtl.waitFor(() => expect(valueOf(first[0])).toHaveTextContent(first[1]));
    expect(valueOf(second[0])).toHaveTextContent(second[1]);
    // The face is complete before any request, which shows that it comes from storage alone.
    expect(await paths()).toEqual([]);
    // Each screen a row opens asks for one thing when it is shown: the details, or the image code of its form.
    const picture = ok({ codeBase: 'iVBORw0KGgo=', imgSerialNum: 'S1' });
    for (const [label, route, reply] of [
      [first[0], routes[0], ok(user)],
      [second[0], routes[1], picture],
      ['修改密码', 'UpdatePassWordView', picture],
    ] as const) {
      await service.peer.queue(reply);
      // Counted before the press, so that asked + 1 below stands for the one request of the screen
      // just opened.
      const asked = (await paths()).length;
      kit.rtl.fireEvent.press(view().getByRole('button', { name: label }));
      await kit.rtl.waitFor(() => expect(current()?.name).toBe(route));
      // Waiting for the request before going back keeps the queue in step: otherwise this reply
      // could be left over for the next screen in the loop.
      await kit.rtl.waitFor(async () => expect(await paths()).toHaveLength(asked + 1));
      kit.rtl.act(() => ref.goBack());
      await kit.rtl.waitFor(() => expect(current()?.name).toBe('AccountInfo'));
    }
    // The order follows the loop: details, contact form, password form. Persons and enterprises
    // have different details paths, while both forms ask for the same kind of picture.
    expect(await paths()).toEqual([details, '/api/oz/validateServer/genImgCode', '/api/oz/validateServer/genImgCode']);
  });

  it('shows empty values when the record has none', async () => {
    await Storage.save('userInfo', { ...fakeUser(), userName: null, phoneNumber: null });
    kit.mount({ name: 'AccountInfo' });
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '真实姓名' })).toBeTruthy());
    // Compares the child itself with '', so a null printed as text would fail.
    expect(valueOf('真实姓名').props.children).toBe('');
    expect(valueOf('手机号').props.children).toBe('');
  });
});

describe('personal details', () => {
  // The mask here depends on the length and differs from the overview's: "林晓舟" is "*晓*" here but
  // "*晓舟" there.
  it.each([
    ['a two-character name', '林舟', '*舟'],
    ['a three-character name', '林晓舟', '*晓*'],
  ])('asks for the details by user id and shows %s masked, the ID number and the hotline', async (_case, realName, shownName) => {
    await Storage.save('userInfo', fakeUser({ id: '41' }));
    await service.peer.queue(ok({ id: 41, realName, identityCardNumber: '11010519491231002X' }));
    kit.mount({ name: 'PersonDetails' });
    await kit.rtl.waitFor(() => expect(valueOf('真实姓名')).toHaveTextContent(shownName));
    // The first three and last four characters stay, the final X among them.
    expect(valueOf('身份证号')).toHaveTextContent('110***********002X');
    const [request] = await service.peer.requests();
    expect(request!.url).toBe('/api/ov/userclient/queryUserClientDetailsByUserId');
    expect(Object.fromEntries(new URLSearchParams(request!.body))).toEqual({ userId: '41' });
    expect(view().getByText('温馨提示:')).toBeTruthy();
    // The `$` makes the hotline the end of the notice, with nothing drawn after it.
    expect(view().getByText(new RegExp(`请联系我们的客服申请重新实名，联系电话: ${hotline}$`))).toBeTruthy();
    // The refreshed record is stored, with the real name as its user name.
    expect(await Storage.get<Record<string, unknown>>('userInfo')).toMatchObject({ realName, userName: realName });
  });

  it('a refusal shows the service message and leaves the rows empty', async () => {
    await Storage.save('userInfo', fakeUser());
    await service.peer.queue(refused('用户不存在'));
    kit.mount({ name: 'PersonDetails' });
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('用户不存在'));
    expect(valueOf('真实姓名').props.children).toBe('');
    expect(valueOf('身份证号').props.children).toBe('');
  });

  it('without a stored record asks nothing and shows nothing', async () => {
    kit.mount({ name: 'PersonDetails' });
    await kit.rtl.waitFor(() => expect(view().getByText('温馨提示:')).toBeTruthy());
    // There is no visible change to wait for, so a short real delay gives the storage read, and
    // any request that might follow it, time to happen before the list is found empty.
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await paths()).toEqual([]);
  });
});

describe('enterprise details', () => {
  // A verified enterprise with a licence; the next test spreads it and replaces only what differs.
  const company = {
    companyName: '澄岸文化传媒有限公司',
    orgCertType: 1,
    orgCertNumber: '91310115MA1K4LQX2T',
    contactNumber: '02150001234',
    comVerificationState: 1,
    verificationRemarks: '企业实名认证已通过',
    companyFilePath: 'lic-77',
  };

  it('shows every row in order, masked, with the licence picture from the file address', async () => {
    await service.peer.queue(ok(company));
    kit.mount({ name: 'CompanyDetails' });
    await kit.rtl.waitFor(() => expect(valueOf('公司名称')).toHaveTextContent('澄岸文化传媒有限公司'));
    expect(['证件类型', '证件号码', '联系电话', '实名状态', '实名备注'].map((label) => valueOf(label).props.children)).toEqual([
      '统一社会信用代码证',
      '913***********QX2T',
      '021****1234',
      '已实名',
      '企业实名认证已通过',
    ]);
    // The stored path is just an id: fileAddress turns "lic-77" into a full address on the peer's
    // origin.
    expect(view().getByLabelText('营业执照').props.source).toEqual({ uri: `${service.peer.origin}/api/file/media/file/lic-77` });
    const [request] = await service.peer.requests();
    // The empty body shows that no user id is sent, and no user record was stored for this test.
    expect([request!.url, request!.body]).toEqual(['/api/oz/queryUserClientDetailsByUserId', '']);
  });

  it('an enterprise under review without a certificate type shows "社会团体登记证", "未实名" and the remark', async () => {
    // A null type still gets a label, "社会团体登记证", and state 0 reads "未实名" where 1 read "已实名". With
    // a null path the picture is left out.
    await service.peer.queue(ok({ ...company, orgCertType: null, comVerificationState: 0, verificationRemarks: '资料审核中', companyFilePath: null }));
    kit.mount({ name: 'CompanyDetails' });
    await kit.rtl.waitFor(() => expect(valueOf('证件类型')).toHaveTextContent('社会团体登记证'));
    expect(valueOf('实名状态')).toHaveTextContent('未实名');
    expect(valueOf('实名备注')).toHaveTextContent('资料审核中');
    expect(view().queryByLabelText('营业执照')).toBeNull();
  });

  it('a refusal shows the service message', async () => {
    await service.peer.queue(refused('企业信息不存在'));
    kit.mount({ name: 'CompanyDetails' });
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('企业信息不存在'));
    // No row at all is drawn after a refusal, unlike the personal details, whose rows stay with
    // empty values.
    expect(view().queryByText('公司名称')).toBeNull();
  });
});

describe('referral code', () => {
  it('shows the service picture and the stored code', async () => {
    // The code is placed in storage and the picture in the queue, as the screen takes them from
    // these two places.
    await Storage.save('userInfo', { ...fakeUser(), inviteCoder: 'LXZ8K2QW' });
    await service.peer.queue(ok({ imageBase64: 'iVBORw0KGgo=' }));
    kit.mount({ name: 'InviteCoderView' });
    await kit.rtl.waitFor(() => expect(view().getByLabelText('推荐码二维码').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' }));
    expect(view().getByTestId('invite-code')).toHaveTextContent('LXZ8K2QW');
  });

  it('a refused picture shows the service message and the code still', async () => {
    await Storage.save('userInfo', { ...fakeUser(), inviteCoder: 'LXZ8K2QW' });
    await service.peer.queue(refused('推荐码图片生成失败'));
    kit.mount({ name: 'InviteCoderView' });
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('推荐码图片生成失败'));
    // The code does not depend on the reply, so the refusal costs the user just the picture.
    expect(view().getByTestId('invite-code')).toHaveTextContent('LXZ8K2QW');
    expect(view().queryByLabelText('推荐码二维码')).toBeNull();
  });
});
