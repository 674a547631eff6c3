import { useRealFetch } from '../realFetch';
import { type MalformedReply, malformedReplies } from './malformedReplies';
import { type MalformedServer, startMalformedServer } from './malformedServer';
import type * as AccountApi from '../../src/service/accountApi';
import type * as ApplicationsApi from '../../src/service/applicationsApi';
import type * as EvidenceApi from '../../src/service/evidenceApi';
import type * as HttpNet from '../../src/service/httpNet';
import type * as PaymentApi from '../../src/service/paymentApi';
import type * as Reply from '../../src/service/reply';
import type * as ShieldApi from '../../src/service/shieldApi';
import type * as Upload from '../../src/service/uploadImage';

// Every malformed reply of the table, served from 127.0.0.1 to `httpNet`, to `uploadImage` and to
// one of a sample of named calls. Whatever the reply, each call settles within its time limit
// (plus a little), never throws (an upload rejects only with its UploadError), leaves no rejection
// unhandled, never counts a non-2xx status (or a reply that is no success) as success, and never
// stores a token that is no text.

jest.mock('../../src/app/ui/toast', () => ({ toast: jest.fn() }));
jest.mock('../../src/app/ui/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/** The time limits the test runs with: a call, and an upload without progress. */
const LIMIT_MS = 150;
/** How long after its limit a call may take to settle (timers, the event loop, a slow machine). */
const GRACE_MS = 1_000;

type Target = 'httpNet' | 'uploadImage' | string;
type Outcome = { kind: 'resolved'; value: unknown } | { kind: 'rejected'; error: unknown } | { kind: 'pending' };

function settle(promise: Promise<unknown>, withinMs: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'pending' }), withinMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ kind: 'resolved', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'rejected', error });
      },
    );
  });
}

const is2xx = (status: number) => status >= 200 && status < 300;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The named calls the table is spread over; login gets every reply meant for it. */
const NAMED_CALLS = [
  'loginNet',
  'getUserInfoByToken',
  'queryUserClientDetailsByUserId',
  'getImgCode',
  'sendSMS',
  'fetchEvidenceList',
  'timestampSign',
  'preHashSave',
  'saveSM3Sign',
  'addEvidenceNet',
  'fetchHomeBannerList',
  'getNotaryInfoList',
  'paymentNet',
  'dunInit',
] as const;

function rowsOf(replies: readonly MalformedReply[]): [Target, string, number][] {
  return replies.flatMap((reply, index) => {
    const named = reply.label.startsWith('login') ? 'loginNet' : NAMED_CALLS[index % NAMED_CALLS.length]!;
    return [
      ['httpNet', reply.label, index],
      ['uploadImage', reply.label, index],
      [named, reply.label, index],
    ] as [Target, string, number][];
  });
}

/** Declares the fuzz suite; `uploadFile` gives a file this platform's upload can send. */
export function describeTransportFuzz(uploadFile: () => Promise<Upload.UploadFile>): void {
  let server: MalformedServer;
  let httpNet: typeof HttpNet.httpNet;
  let uploadImage: typeof Upload.uploadImage;
  let UploadError: typeof Upload.UploadError;
  let account: typeof AccountApi;
  let business: typeof EvidenceApi & typeof ApplicationsApi & typeof PaymentApi & typeof ShieldApi;
  let Storage: typeof import('../../src/app/storage/settingsStore').Storage;
  let settings: typeof import('../../src/app/settings').settings;
  let restore: () => void;
  let file: Upload.UploadFile;
  // Jest fails a test whose own rejection goes unhandled; this also catches one that surfaces
  // outside any test.
  const unhandled: unknown[] = [];
  const noteUnhandled = (reason: unknown) => unhandled.push(reason);

  const calls = (): Record<string, () => Promise<unknown>> => ({
    httpNet: () => httpNet('api/ov/evidence/addEvidence', { bagName: '证据 包', fileIds: ['1', '2'] }),
    uploadImage: () => uploadImage(file),
    loginNet: () => account.loginNet({ loginAccount: '13800000001', passWord: 'Person@2024', loginType: '1', accountType: '1' }),
    getUserInfoByToken: () => account.getUserInfoByToken(),
    queryUserClientDetailsByUserId: () => account.queryUserClientDetailsByUserId(7),
    getImgCode: () => account.getImgCode(),
    sendSMS: () => account.sendSMS({ cellphone: '13800000001', templateType: 3, imgSerialNum: 's', vCode: '1234' }),
    fetchEvidenceList: () => business.fetchEvidenceList({ pageAt: 1, pageSize: 20, evidenceName: '', getEvidenceType: '' }),
    timestampSign: () => business.timestampSign('拍照取证'),
    preHashSave: () => business.preHashSave({ fileHash: 'ab12', fileName: 'a.jpg' }),
    saveSM3Sign: () => business.saveSM3Sign({ digest: 'ab12', signature: 'c2ln' }),
    addEvidenceNet: () => business.addEvidenceNet({ evidenceName: '包' }),
    fetchHomeBannerList: () => business.fetchHomeBannerList('2'),
    getNotaryInfoList: () => business.getNotaryInfoList(),
    paymentNet: () => business.paymentNet('o-1'),
    dunInit: () => business.dunInit(),
  });
  let callTable: Record<string, () => Promise<unknown>>;

  beforeAll(async () => {
    useRealFetch();
    server = await startMalformedServer(malformedReplies);
    const fromRoot = (modulePath: string) => require(`../../${modulePath}`);
    ({ settings } = fromRoot('src/app/settings'));
    const saved = { keyPrefix: settings.keyPrefix, requestTimeoutMs: settings.requestTimeoutMs, transferStallTimeoutMs: settings.transferStallTimeoutMs };
    settings.requestTimeoutMs = LIMIT_MS;
    settings.transferStallTimeoutMs = LIMIT_MS;
    restore = () => Object.assign(settings, saved);
    fromRoot('src/app/ui/serviceFeedback').installServiceFeedback();
    ({ httpNet } = fromRoot('src/service/httpNet') as typeof HttpNet);
    ({ uploadImage, UploadError } = fromRoot('src/service/uploadImage') as typeof Upload);
    account = fromRoot('src/service/accountApi');
    business = {
      ...fromRoot('src/service/evidenceApi'),
      ...fromRoot('src/service/applicationsApi'),
      ...fromRoot('src/service/paymentApi'),
      ...fromRoot('src/service/shieldApi'),
    };
    ({ Storage } = fromRoot('src/app/storage/settingsStore'));
    callTable = calls();
    file = await uploadFile();
    process.on('unhandledRejection', noteUnhandled);
  }, 30_000);

  afterAll(async () => {
    process.off('unhandledRejection', noteUnhandled);
    restore?.();
    await server?.stop();
  });

  it('serves at least 500 malformed replies', () => {
    expect(malformedReplies.length).toBeGreaterThanOrEqual(500);
  });

  it.each(rowsOf(malformedReplies))('%s survives: %s', async (target, _label, index) => {
    const reply = malformedReplies[index]!;
    await Storage.delete('token');
    await Storage.delete('isLogin');
    settings.keyPrefix = server.baseFor(index);

    const outcome = await settle(callTable[target]!(), LIMIT_MS + GRACE_MS);

    // Settled in time, and without a throw: only an upload may reject, and only with its UploadError.
    expect(outcome.kind).not.toBe('pending');
    if (target === 'uploadImage') {
      if (outcome.kind === 'rejected') expect(outcome.error).toBeInstanceOf(UploadError);
    } else {
      expect(outcome.kind).toBe('resolved');
    }

    if (outcome.kind === 'resolved') {
      const answer = outcome.value as Reply.ServiceReply;
      expect(isRecord(answer)).toBe(true);
      const counted = answer.success === true || answer.result_code === '0';
      if (!is2xx(reply.status) || reply.neverSuccess || reply.drop || reply.hold) expect(counted).toBe(false);
      if (target === 'uploadImage') expect(reply.status).toBe(200);
    }
    // No reply lends a success to every record.
    expect(({} as { success?: unknown }).success).toBeUndefined();

    // Only a text token is ever stored, and a login flag only with one.
    const token = await Storage.get('token');
    expect(token === null || (typeof token === 'string' && token.trim() !== '')).toBe(true);
    if ((await Storage.get('isLogin')) !== null) expect(typeof token).toBe('string');

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
}
