import React from 'react';

import { placeholder, prepareMount } from '../../test/mount';
import { type QueuedReply, replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type { ApplicationRecord } from '../service/applicationsApi';
import { applicationStageLabel, applicationStatusLabel, businessTypeLabel, notaryApplyStatusLabel } from './applicationCodes';
import { yuanText } from './applicationMoney';

// The read-only application screens against a scripted service: the detail's cards by business
// type, the documents' rows, and the code tables they read.

const service = connectServicePeer();
const destinations = ['PayWay', 'PreviewFile', 'PreviewPdf', 'PreviewYJSImage'];
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ApplyDetailScreen } = service.load<typeof import('./ApplyDetailScreen')>('src/apply/ApplyDetailScreen');
    const { ApplyCertificateDetailScreen } = service.load<typeof import('./ApplyCertificateDetailScreen')>('src/apply/ApplyCertificateDetailScreen');
    const { LookFailReasonScreen } = service.load<typeof import('./LookFailReasonScreen')>('src/apply/LookFailReasonScreen');
    const { GZSStateScreen } = service.load<typeof import('./GZSStateScreen')>('src/apply/GZSStateScreen');
    const paramsOf = (name: Opened, record: ApplicationRecord): object => {
      if (name === 'ApplyDetail') return { sourceData: record, stateOrder: 1 };
      if (name === 'ApplyCertificateDetail') return { item: record };
      if (name === 'LookFailReason') return { businessRecordsId: record.id };
      return { notaryInfo: { nickname: record.nickname, notaryInfoName: record.notaryInfoName, qrCodeUid: record.qrCodeUid } };
    };
    const Opener = placeholder(View, 'opener');
    const placeholders = destinations.map((route) => ({ route, Placeholder: placeholder(View, `route-${route}`) }));
    return (name: Opened, record: ApplicationRecord) => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Opener" component={Opener} />
            <Stack.Screen name="ApplyDetail" component={ApplyDetailScreen as React.ComponentType} />
            <Stack.Screen name="ApplyCertificateDetail" component={ApplyCertificateDetailScreen as React.ComponentType} />
            <Stack.Screen name="LookFailReason" component={LookFailReasonScreen as React.ComponentType} />
            <Stack.Screen name="GZSState" component={GZSStateScreen as React.ComponentType} />
            {placeholders.map(({ route, Placeholder }) => (
              <Stack.Screen key={route} name={route} component={Placeholder} />
            ))}
          </Stack.Navigator>
        ),
        open: { name, params: paramsOf(name, record) },
      };
    };
  },
});

type Opened = 'ApplyDetail' | 'ApplyCertificateDetail' | 'LookFailReason' | 'GZSState';
const view = () => kit.rtl.screen;
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const record = (fields: Partial<ApplicationRecord>): ApplicationRecord => ({
  id: 31,
  operationNumber: 'SQ202401150031',
  evidenceBasesList: [{ id: 5, evidenceName: '网页取证包', getEvidenceType: '1', evidenceDetailList: [{ id: 51 }, { id: 52, fileName: '首页意见书' }, { id: 53 }] }],
  ...fields,
});

describe('the code tables', () => {
  it.each([
    [businessTypeLabel, 3, '申办维权函'],
    [businessTypeLabel, 5, ''],
    [applicationStatusLabel, '7', '已驳回'],
    [applicationStatusLabel, 0, ''],
    [applicationStageLabel, 2, '受理中'],
    [notaryApplyStatusLabel, undefined, '未申请'],
    [notaryApplyStatusLabel, 9, '未申请'],
    [notaryApplyStatusLabel, 5, '已获取'],
  ])('%p(%p) is "%s"', (label, code, shown) => {
    expect(label(code)).toBe(shown);
  });

  it.each([
    [12345, '123.45'],
    [undefined, '0'],
    [0, '0'],
    ['30000', '300.00'],
  ])('%p fen shows as %s', (fen, shown) => {
    expect(yuanText(fen)).toBe(shown);
  });
});

describe('the detail', () => {
  it('a letter application shows only its packages; a header unfolds its files', () => {
    kit.mount('ApplyDetail', record({ operationType: 3, operationTitle: 1 }));
    expect(view().queryByText('公证书详情')).toBeNull();
    expect(view().queryByText('办理信息')).toBeNull();
    expect(view().queryByTestId('evidence-file-0')).toBeNull();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '网页取证包' }));
    expect(view().getByTestId('evidence-file-2')).toBeOnTheScreen();
  });

  it('a notarial certificate without apply status shows "未申请" and isValid 0 "无效"', () => {
    kit.mount('ApplyDetail', record({ operationType: 2, operationTitle: 4, isValid: 0, notaryInfoName: '澄江公证处' }));
    expect(view().queryByText('未申请')).toBeNull();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '公证书详情' }));
    expect(view().getByText('未申请')).toBeOnTheScreen();
    expect(view().getByText('无效')).toBeOnTheScreen();
    expect(view().getByText('澄江公证处')).toBeOnTheScreen();
  });

  it('an opinion due for payment shows its cards and the amount; Android pays, iOS does not', async () => {
    const order = { id: 8, paymentAmount: 12345 };
    const { current } = kit.mount('ApplyDetail', record({ operationType: 1, operationTitle: 3, operationStatus: 2, totalFileSize: 3, digitalOrderDetail: order }));
    expect(view().getByText('电子签名验证意见书服务说明')).toBeOnTheScreen();
    expect(view().getByText('受理中')).toBeOnTheScreen();
    expect(view().getByText('¥123.45')).toBeOnTheScreen();
    const pay = view().queryByRole('button', { name: '去支付' });
    if (require('react-native').Platform.OS === 'ios') {
      expect(pay).toBeNull();
      return;
    }
    kit.rtl.fireEvent.press(pay!);
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('PayWay'));
    expect(current()?.params).toEqual({ order });
  });
});

describe('the documents', () => {
  const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });

  it('labels an opinion without a name by its place, and opens its pages', async () => {
    const { current } = kit.mount('ApplyCertificateDetail', record({ operationType: 1 }));
    expect(view().getByRole('button', { name: '电子签名验证意见书-3' })).toBeOnTheScreen();
    expect(view().getByRole('button', { name: '首页意见书' })).toBeOnTheScreen();
    expect(view().queryByRole('button', { name: '查看公证书' })).toBeNull();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '电子签名验证意见书-3' }));
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('PreviewYJSImage'));
    expect(current()?.params).toEqual({ item: { item: { id: 53 }, index: 2 }, title: '验证意见书' });
  });

  it("opens the letter's picture and the certificate's PDF; a reply without a path opens nothing", async () => {
    await service.peer.queue(ok({}), ok({ filePath: 'abc123' }));
    const { current, ref } = kit.mount('ApplyCertificateDetail', record({ operationType: 3, applyNotaryCertificateId: 'GZ9' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '查看维权函' }));
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('PreviewFile'));
    expect(current()?.params).toEqual({ url: expect.stringMatching(/api\/pdfpic\/downloadProtectionPic\?businessRecordId=31$/), title: '维权函' });
    kit.rtl.act(() => ref.goBack());

    kit.rtl.fireEvent.press(view().getByRole('button', { name: '查看公证书' }));
    await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(current()?.name).toBe('ApplyCertificateDetail');

    kit.rtl.fireEvent.press(view().getByRole('button', { name: '查看公证书' }));
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('PreviewPdf'));
    expect(current()?.params).toEqual({ fileUri: '/api/file/files/abc123', title: '公证书' });
    expect((await service.peer.requests())[0]!.body).toBe('applyNotaryCertificateId=GZ9');
  });
});

describe('the rejection reason and the collection instructions', () => {
  const reply = (fields: Record<string, unknown>): QueuedReply => ({ body: replyText({ result_msg: '', ...fields }) });

  it.each<[string, QueuedReply, string]>([
    ['given', reply({ result_code: '0', success: true, body: '材料不全' }), '驳回原因：材料不全'],
    ['absent', reply({ result_code: '0', success: true }), '驳回原因：'],
    ['refused', reply({ result_code: '1004', success: false, body: '不应显示' }), '驳回原因：'],
  ])('a %s reason shows as "%s"', async (_case, answer, shown) => {
    await service.peer.queue(answer);
    kit.mount('LookFailReason', record({}));
    await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
    await settle();
    expect(view().getByText(shown)).toBeOnTheScreen();
    expect((await service.peer.requests())[0]!.body).toBe('businessRecordsId=31');
  });

  it("shows the office, the notary, an empty hint and the office's QR picture", () => {
    kit.mount('GZSState', record({ notaryInfoName: '澄江公证处', nickname: '陈公证员', qrCodeUid: 'f00d' }));
    expect(view().getByText('澄江公证处')).toBeOnTheScreen();
    expect(view().getByText('陈公证员')).toBeOnTheScreen();
    expect(view().getByText('出证提示：')).toBeOnTheScreen();
    const qr = view().getByLabelText('公证处二维码');
    expect(qr.props.source).toEqual({ uri: expect.stringMatching(/\/api\/file\/files\/f00d$/) });
  });
});
