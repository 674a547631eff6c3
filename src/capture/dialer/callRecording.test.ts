/*
 * Exercises the call flow from number binding to the opened package, with native modules replaced
 * by fakes and the service played by a local peer. Each test queues the peer's replies before
 * calling bindAndCall, in the order the flow makes its requests: binding, recording lookup, then
 * download. Results are read from the requests the peer received, the calls made on the fakes and,
 * in the last test, the rows in the database. The flow and database modules are loaded once in
 * beforeAll and shared by the tests.
 */
import { expoFileSystemFake } from '../../../test/fakes/fileSystem';
import { installLoopbackXhr } from '../../../test/fakes/loopbackXhr';
import { QLRecordScreenMFake, QLVoiceRecordingFake } from '../../../test/fakes/nativeModules';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Db from '../../evidence/db';
import type * as Flow from './callRecording';

// What the dialer sends the service and dials, against a scriptable peer: both numbers with "+86",
// the platform number as the phone dials it, and a binding request that failed outright.

// The call itself is the phone's (its own tests place it); here it ends as soon as it is placed.
// The screen recording as its callers see it; the recorder's own tests are in src/native.
jest.mock('../../native/QLRecordScreenM', () => ({ QLRecordScreenM: require('../../../test/fakes/nativeModules').QLRecordScreenMFake }));
// The fakes are required inside the factories because Jest hoists jest.mock above the imports,
// where imported names are not yet initialised.
jest.mock('../../native/QLVoiceRecording', () => ({ QLVoiceRecording: require('../../../test/fakes/nativeModules').QLVoiceRecordingFake }));
jest.mock('../../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));
installLoopbackXhr();

const service = connectServicePeer();
let flow: typeof Flow;
let db: typeof Db;

beforeAll(async () => {
  flow = service.load<typeof Flow>('src/capture/dialer/callRecording');
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
  // Tables are created one at a time, each waiting for its callback, so they exist before
  // writePackage inserts into 'bag'.
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await new Promise((done) => db.createTable(definition, done));
});

const CALL = { callerNumber: '13800000001', calleeNum: '13912345678', timestampIds: '12', userId: '7' };
const bound = (body: Record<string, unknown>) => ({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body }) });
/**
 * With a null body fetchCallRecording gets an empty address and returns before any download, so
 * tests using this reply queue no third one.
 */
const noRecording = { body: replyText({ result_code: '1001', result_msg: '通话尚未结束，暂无录音', success: false, body: null }) };
/**
 * URLSearchParams turns a raw "+" into a space, so expecting "+86" also checks that the plus was
 * percent-encoded when sent.
 */
const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

// Columns are the case name, the relationNum replied and the number dialled. "+8617120000001"
// loses its first three characters; undefined and null become '', and the call is still placed
// with that.
it.each([
  ['"+86" in front', '+8617120000001', '17120000001'],
  ['no country code', '17120000001', '17120000001'],
  ['no platform number', undefined, ''],
  ['a null platform number', null, ''],
])('sends both numbers with "+86" and dials a platform number given with %s as the phone dials it', async (_case, relationNum, dialled) => {
  await service.peer.queue(bound({ relationNum, subscriptionId: 'sub-9' }), noRecording);
  const hide = jest.fn();
  // This resolves once the call is placed. The recording lookup starts from the ended callback and
  // is not awaited, hence the pause before the requests are read.
  await flow.bindAndCall(CALL, hide, jest.fn());
  expect(hide).toHaveBeenCalledTimes(1);
  expect(QLVoiceRecordingFake.startVoiceRecording).toHaveBeenCalledWith(dialled, '13912345678', expect.any(Function), expect.any(Function));

  // The fake call ends at once: the recording is asked for by the binding's subscription.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const [binding, location] = await service.peer.requests();
  expect(binding!.url).toBe('/api/ov/voice/bindNumber');
  expect(fieldsOf(binding!.body)).toEqual({ callerNum: '+8613800000001', calleeNum: '+8613912345678' });
  expect(location!.url).toBe('/api/ov/voice/getLocationBySubscriptionId');
  expect(fieldsOf(location!.body)).toEqual({ subscriptionId: 'sub-9' });
});

it('sends "+86" in front of whatever was typed', async () => {
  await service.peer.queue(bound({ relationNum: '+8617120000001', subscriptionId: 'sub-1' }), noRecording);
  await flow.bindAndCall({ ...CALL, calleeNum: '*#0571' }, jest.fn(), jest.fn());
  const [binding] = await service.peer.requests();
  expect(fieldsOf(binding!.body).calleeNum).toBe('+86*#0571');
});

it('leaves the pad and the screen recording as they were when the binding request fails outright', async () => {
  await service.peer.queue({ drop: true });
  const hide = jest.fn();
  await flow.bindAndCall(CALL, hide, jest.fn());
  // A refused binding would hide the pad, end the screen recording and toast BIND_REFUSED; a
  // transport failure returns before all three. The checks on the shared fakes need their call
  // history cleared between tests, as earlier ones use both.
  expect(hide).not.toHaveBeenCalled();
  expect(QLRecordScreenMFake.recordScreenFinished).not.toHaveBeenCalled();
  expect(QLVoiceRecordingFake.startVoiceRecording).not.toHaveBeenCalled();
  expect(service.toast).not.toHaveBeenCalledWith(flow.BIND_REFUSED);
});

it('keeps a downloaded recording whose content URI the phone cannot give, without one, and opens the package', async () => {
  const address = `${service.peer.origin}/api/file/media/file/${'a'.repeat(32)}.wav`;
  await service.peer.queue(
    bound({ relationNum: '+8617120000001', subscriptionId: 'sub-2' }),
    { body: replyText({ result_code: '0', result_msg: '成功', success: true, body: address }) },
    { path: new URL(address).pathname, contentType: 'audio/wav', body: 'RIFF-recording' },
  );
  // Only the next call is rejected; contentUriOf then yields null instead of throwing, so the
  // audio file is still added.
  expoFileSystemFake.getContentUriAsync.mockRejectedValueOnce(new Error('Failed to find configured root'));
  const navigate = jest.fn();
  await flow.bindAndCall(CALL, jest.fn(), navigate);
  // navigate is the last step of the unawaited chain, so it is polled every 20 ms and the test
  // fails after five seconds without it.
  await new Promise<void>((resolve, reject) => {
    const deadline = Date.now() + 5000;
    const poll = () => (navigate.mock.calls.length > 0 ? resolve() : Date.now() > deadline ? reject(new Error('not opened')) : setTimeout(poll, 20));
    poll();
  });
  // The package id is generated inside writePackage, so the test learns it from the arguments
  // given to navigate.
  const [, { bagId }] = navigate.mock.calls[0] as [string, { bagId: number; viewState: number }];
  expect(navigate).toHaveBeenCalledWith('EvidenceSave', { bagId, viewState: 0 });
  // A failed read becomes an empty list, so the assertions below fail instead of the promise
  // hanging.
  const files = await new Promise<Db.PhotoRow[]>((resolve) => db.getMsgInfoFromTable('photo', 'bag_id', bagId, (...read) => resolve(read[0] ? read[1] : [])));
  const audio = files.find((file) => file.fileType === '音频');
  expect(audio).toMatchObject({ file_uri: null, file_path: expect.stringMatching(/\/proofFiles\/\d+\.wav$/), evidenceType: '5', timestampIds: '12' });
  // keepScreenVideo adds this row separately under the same bagId; exactly one means the video was
  // neither lost nor added twice.
  expect(files.filter((file) => file.fileType === '视频')).toHaveLength(1);
});
