/*
 * Drives the voice service over HTTP from binding to recording: a logged-in user binds a callee to
 * a platform number, a sandbox path ends the call, and the lookup then gives the address of a WAV
 * file. The first suite works through one shared sandbox handle, so its tests compare the newest
 * calls or counts taken before and after, not totals. The subscription id returned by the binding
 * ties the steps together, and ending must come before a lookup can succeed. The second suite
 * starts two sandboxes in turn on one data directory to show what outlives a restart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, startSandbox, suiteSandbox, tempDir } from './helpers.js';

const BIND = 'api/ov/voice/bindNumber';
const LOCATION = 'api/ov/voice/getLocationBySubscriptionId';
/**
 * The login doubles as the account's phone. Requests send it with "+86" in front, while the call
 * list gives it back without.
 */
const PERSON = { login: '13800000001', password: 'Person@2024', phone: '13800000001' };

interface Binding {
  relationNum: string;
  subscriptionId: string;
}

/** Reads a WAV file's format chunk and data size as a standard parser does. */
function readWav(bytes: Buffer) {
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  // The RIFF size leaves out its own tag and size field, 8 bytes together: a two-second recording
  // of 32,044 bytes must say 32,036.
  assert.equal(bytes.readUInt32LE(4), bytes.length - 8);
  assert.equal(bytes.toString('ascii', 8, 12), 'WAVE');
  assert.equal(bytes.toString('ascii', 12, 16), 'fmt ');
  // The data tag sits at 36 only if the format chunk's body is 16 bytes (12 + 8 + 16) and no other
  // chunk comes between, so the fixed offsets below depend on this check.
  assert.equal(bytes.toString('ascii', 36, 40), 'data');
  const sampleRate = bytes.readUInt32LE(24);
  const channels = bytes.readUInt16LE(22);
  const bits = bytes.readUInt16LE(34);
  const dataBytes = bytes.readUInt32LE(40);
  // Samples must run from the end of the 44-byte header to the end of the file, with no trailing
  // chunk.
  assert.equal(dataBytes, bytes.length - 44);
  // Bytes divided by bytes per second: 32,000 / (8000 * 1 * 2) gives 2 seconds.
  return { format: bytes.readUInt16LE(20), channels, sampleRate, bits, seconds: dataBytes / (sampleRate * channels * (bits / 8)), samples: bytes.subarray(44) };
}

describe('recorded calls through the platform number', () => {
  const sb = suiteSandbox();

  /** Ends the platform call through the sandbox-only path; the reply is read whole, so no connection stays open. */
  async function endCall(subscriptionId: unknown, seconds?: number) {
    const response = await fetch(`${sb.base}sandbox/voice/end`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(seconds === undefined ? { subscriptionId } : { subscriptionId, seconds }),
    });
    return { status: response.status, body: (await response.json()) as { fileUid?: string; result_msg?: string } };
  }

  // The caller is fixed to PERSON's phone, so the token must come from that account. Success is
  // asserted here because callers go on to use the subscription id.
  async function bind(token: string, calleeNum = '+8613912345678') {
    const reply = await sb.post(BIND, { callerNum: `+86${PERSON.phone}`, calleeNum }, token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    return reply.body as Binding;
  }

  it('binds the account\'s own phone and the callee under a platform number given with "+86"', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const first = await bind(token);
    // After the country code comes an eleven-digit number starting with 1.
    assert.match(first.relationNum, /^\+861\d{10}$/);
    assert.match(first.subscriptionId, /^[0-9a-f]{32}$/);
    // A number typed with "*" or "#" binds too; each binding has its own subscription.
    const second = await bind(token, '+86*#0571');
    assert.notEqual(second.subscriptionId, first.subscriptionId);

    const calls = await sb.getJson<{ subscriptionId: string; callerNum: string; calleeNum: string; relationNum: string; ended: boolean }[]>(
      `sandbox/voice/calls?loginName=${PERSON.login}`,
    );
    // The list is newest first, so the second binding leads, and slicing to two keeps other calls
    // of this account out of the comparison. The callee sent as "+86*#0571" is listed as "*#0571".
    assert.deepEqual(
      calls.slice(0, 2).map(({ subscriptionId, callerNum, calleeNum, relationNum, ended }) => ({ subscriptionId, callerNum, calleeNum, relationNum, ended })),
      [
        { subscriptionId: second.subscriptionId, callerNum: PERSON.phone, calleeNum: '*#0571', relationNum: second.relationNum, ended: false },
        { subscriptionId: first.subscriptionId, callerNum: PERSON.phone, calleeNum: '13912345678', relationNum: first.relationNum, ended: false },
      ],
    );
  });

  for (const [situation, login, password, accountType, callerNum, message] of [
    ['a caller number that is not the account\'s phone', PERSON.login, PERSON.password, '1', '+8613800000002', '主叫号码与账号绑定手机号不一致'],
    ['a sub-account dialling with its parent\'s number', 'staff01@orvcorp', 'Staff@2024', '2', `+86${PERSON.phone}`, '主叫号码与账号绑定手机号不一致'],
    ['an account without a phone', 'orvcorp', 'Company@2024', '2', '+8613800000001', '账号未绑定手机号，无法拨打'],
  ] as const) {
    it(`refuses ${situation}, and binds nothing`, async () => {
      const token = await sb.login(login, password, accountType);
      // The sub-account's login contains "@", which is encoded for the query as
      // "staff01%40orvcorp".
      const callsOf = () => sb.getJson<unknown[]>(`sandbox/voice/calls?loginName=${encodeURIComponent(login)}`);
      // Other tests may have bound calls for this login already, so only an unchanged count proves
      // that the refusal stored nothing.
      const before = (await callsOf()).length;
      const reply = await sb.post(BIND, { callerNum, calleeNum: '+8613912345678' }, token);
      assert.equal(reply.success, false);
      assert.notEqual(reply.result_code, '0');
      assert.equal(reply.result_msg, message);
      assert.equal(reply.body, null);
      assert.equal((await callsOf()).length, before);
    });
  }

  // The 21 characters are those after "+86", so the string sent is 24 long. The bare "+86" tries
  // the other end, a callee with nothing left once the prefix is gone.
  for (const [situation, calleeNum] of [
    ['21 characters', `+86${'1'.repeat(21)}`],
    ['letters', '+86139abc'],
    ['nothing after the country code', '+86'],
  ] as const) {
    it(`refuses a callee number of ${situation}`, async () => {
      const token = await sb.login(PERSON.login, PERSON.password);
      const reply = await sb.post(BIND, { callerNum: `+86${PERSON.phone}`, calleeNum }, token);
      assert.equal(reply.success, false);
      assert.match(reply.result_msg, CHINESE);
    });
  }

  it('answers both calls without a login with 1105', async () => {
    // The same numbers bind successfully with a token, so 1105 here reports the missing login and
    // not a bad number.
    assert.equal((await sb.post(BIND, { callerNum: `+86${PERSON.phone}`, calleeNum: '+8613912345678' })).result_code, '1105');
    assert.equal((await sb.post(LOCATION, { subscriptionId: '0'.repeat(32) })).result_code, '1105');
  });

  it('gives the recording address only once the platform call has ended, and serves a real WAV there', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const { subscriptionId } = await bind(token);
    const running = await sb.post(LOCATION, { subscriptionId }, token);
    assert.equal(running.success, false);
    assert.equal(running.body, null);
    assert.match(running.result_msg, CHINESE);

    // Two seconds differs from the three a call gets when no length is sent, so the WAV check
    // below proves that the requested length is followed.
    const ended = await endCall(subscriptionId, 2);
    assert.equal(ended.status, 200);
    const { fileUid } = ended.body;
    const located = await sb.post(LOCATION, { subscriptionId }, token);
    assert.equal(located.success, true);
    // The address is made from the file id that ending the call returned, which links the two
    // replies.
    assert.equal(located.body, `${sb.base}api/file/media/file/${fileUid}.wav`);

    const served = await fetch(located.body as string);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'audio/wav');
    const wav = readWav(Buffer.from(await served.arrayBuffer()));
    // Format 1 is uncompressed PCM; with one 16-bit channel each sample takes two bytes.
    assert.deepEqual({ format: wav.format, channels: wav.channels, sampleRate: wav.sampleRate, bits: wav.bits, seconds: wav.seconds }, {
      format: 1,
      channels: 1,
      sampleRate: 8000,
      bits: 16,
      seconds: 2,
    });
    assert.ok(wav.samples.some((byte) => byte !== 0), 'the recording is not silence');

    // A call ends once.
    assert.equal((await endCall(subscriptionId)).status, 409);
    // The refused second end must leave the first recording in place, so the lookup still gives
    // the same address.
    assert.equal((await sb.post(LOCATION, { subscriptionId }, token)).body, located.body);
  });

  it('does not tell another user\'s or an unknown call apart, and refuses an unusable end request', async () => {
    const own = await bind(await sb.login(PERSON.login, PERSON.password));
    // The call is ended first so that a recording exists; the refusal below then comes from who is
    // asking, not from a call still running.
    assert.equal((await endCall(own.subscriptionId)).status, 200);
    const other = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    const foreign = await sb.post(LOCATION, { subscriptionId: own.subscriptionId }, other);
    const unknown = await sb.post(LOCATION, { subscriptionId: 'f'.repeat(32) }, other);
    assert.equal(foreign.success, false);
    assert.equal(foreign.body, null);
    // Code and message must be equal, or the reply would reveal that somebody else's subscription
    // exists.
    assert.deepEqual([foreign.result_code, foreign.result_msg], [unknown.result_code, unknown.result_msg]);
    assert.equal((await sb.post(LOCATION, {}, other)).success, false);

    assert.equal((await endCall('f'.repeat(32))).status, 404);
    assert.equal((await endCall('../../etc')).status, 404);
    assert.equal((await endCall(42)).status, 400);
    // This call has already ended, which alone would give 409; the 400 shows that the length is
    // judged before the call's state.
    assert.equal((await endCall(own.subscriptionId, 3600)).status, 400);
  });
});

describe('recorded calls across a restart', () => {
  it('keeps a binding and its recording', async () => {
    const dataDir = tempDir();
    const first = await startSandbox(dataDir);
    const token = await first.login(PERSON.login, PERSON.password);
    const { subscriptionId } = (await first.post(BIND, { callerNum: `+86${PERSON.phone}`, calleeNum: '+8613912345678' }, token)).body as Binding;
    // The request is written out because endCall belongs to the other suite's sandbox.
    const ended = await fetch(`${first.base}sandbox/voice/end`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ subscriptionId }) });
    assert.equal(ended.status, 200);
    await ended.arrayBuffer();
    await first.close();

    const second = await startSandbox(dataDir);
    try {
      // The token was issued before the restart, so this lookup also needs the login to have
      // survived.
      const located = await second.post(LOCATION, { subscriptionId }, token);
      assert.equal(located.success, true);
      // The address starts with the base of the sandbox that answers, not one remembered from the
      // first run.
      assert.ok((located.body as string).startsWith(`${second.base}api/file/media/file/`));
      const meta = await second.getJson<{ size: number; name: string }>(`sandbox/files/${(located.body as string).split('/').pop()!.replace('.wav', '')}/meta`);
      assert.deepEqual(meta.name, `${subscriptionId}.wav`);
      // No length was sent, so the default of three seconds applies: 44 + 3 * 8000 * 2 = 48,044
      // bytes.
      assert.equal(meta.size, 44 + 3 * 8000 * 2);
    } finally {
      await second.close();
    }
  });
});
