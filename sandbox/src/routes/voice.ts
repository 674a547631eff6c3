import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import { findEnterpriseLogin, findPersonal } from '../users.js';
import { callRecordingWav } from '../wav.js';
import { storeServiceFile } from './files.js';
import { post } from './post.js';

// Recorded calls through the platform number. Binding pairs the account's own phone (the caller)
// with the callee under a platform number and a subscription id; the caller then dials the
// platform number, which forwards the call and records it. The recording exists only once the
// platform call has ended; it is then a stored file like any other, served as ".wav".

const COUNTRY_CODE = '+86';
/** Digits, "*" and "#", as a dial pad types them. */
const CALLEE_RULE = /^[0-9*#]{1,20}$/;
const SUBSCRIPTION_RULE = /^[0-9a-f]{32}$/;
const UNKNOWN_CALL = '通话记录不存在';
const DEFAULT_RECORDING_SECONDS = 3;
const MAX_RECORDING_SECONDS = 60;

export interface VoiceCallRow {
  subscription_id: string;
  user_id: number;
  caller_num: string;
  callee_num: string;
  relation_num: string;
  bound_at: number;
  ended_at: number | null;
  recording_file_id: string | null;
}

/** The number without the country code the app puts in front of it. */
const national = (number: string) => (number.startsWith(COUNTRY_CODE) ? number.slice(COUNTRY_CODE.length) : number);

/** The next platform number of the pool the platform forwards calls from. */
function nextPlatformNumber(ctx: Context): string {
  const { bound } = ctx.db.prepare('SELECT COUNT(*) AS bound FROM voice_calls').get() as { bound: number };
  return `1712000${String((bound % 9999) + 1).padStart(4, '0')}`;
}

export function findVoiceCall(ctx: Context, subscriptionId: string): VoiceCallRow | undefined {
  if (!SUBSCRIPTION_RULE.test(subscriptionId)) return undefined;
  return ctx.db.prepare('SELECT * FROM voice_calls WHERE subscription_id = ?').get(subscriptionId) as VoiceCallRow | undefined;
}

/**
 * Ends the platform call and attaches its recording (a WAV of `seconds` seconds); answers the
 * recording's file id, or undefined when the call is unknown or had already ended.
 */
export function endVoiceCall(ctx: Context, subscriptionId: string, seconds = DEFAULT_RECORDING_SECONDS): string | undefined {
  const call = findVoiceCall(ctx, subscriptionId);
  if (!call || call.ended_at !== null) return undefined;
  const fileId = storeServiceFile(ctx, `${subscriptionId}.wav`, callRecordingWav(seconds));
  ctx.db
    .prepare('UPDATE voice_calls SET ended_at = ?, recording_file_id = ? WHERE subscription_id = ?')
    .run(ctx.now(), fileId, subscriptionId);
  return fileId;
}

export function registerVoiceRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/voice/bindNumber', (fields, request) => {
    const user = requireUser(ctx, request);
    const caller = national(fields.required('callerNum', '请提供主叫号码', 40));
    const callee = national(fields.required('calleeNum', '请提供被叫号码', 40));
    if (!user.phone) refuse('账号未绑定手机号，无法拨打');
    if (caller !== user.phone) refuse('主叫号码与账号绑定手机号不一致');
    if (!CALLEE_RULE.test(callee)) refuse('被叫号码格式不正确', Codes.badRequest);
    if (callee === caller) refuse('被叫号码不能是本机号码');
    const subscriptionId = crypto.randomBytes(16).toString('hex');
    const relation = nextPlatformNumber(ctx);
    ctx.db
      .prepare(
        `INSERT INTO voice_calls (subscription_id, user_id, caller_num, callee_num, relation_num, bound_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(subscriptionId, user.id, caller, callee, relation, ctx.now());
    return { relationNum: `${COUNTRY_CODE}${relation}`, subscriptionId };
  });

  post(app, ctx, 'api/ov/voice/getLocationBySubscriptionId', (fields, request) => {
    const user = requireUser(ctx, request);
    const call = findVoiceCall(ctx, fields.required('subscriptionId', '请提供通话标识', 64));
    // Another user's call is answered as an unknown one: its existence is not told.
    if (!call || call.user_id !== user.id) refuse(UNKNOWN_CALL, Codes.notFound);
    if (call.ended_at === null || !call.recording_file_id) return fail(Codes.refused, '通话尚未结束，暂无录音');
    return `${ctx.publicAddress()}/api/file/media/file/${call.recording_file_id}.wav`;
  });
}

/** The sandbox-only side: the calls of an account, and the end of a platform call. */
export function registerVoiceSandboxRoutes(app: FastifyInstance, ctx: Context): void {
  const userIdOf = (loginName: string) => (findPersonal(ctx, loginName) ?? findEnterpriseLogin(ctx, loginName))?.id;
  app.get('/sandbox/voice/calls', async (request, reply) => {
    const loginName = (request.query as Record<string, unknown>).loginName;
    const userId = typeof loginName === 'string' ? userIdOf(loginName.trim()) : undefined;
    if (userId === undefined) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    const calls = ctx.db.prepare('SELECT * FROM voice_calls WHERE user_id = ? ORDER BY bound_at DESC, rowid DESC').all(userId) as VoiceCallRow[];
    return calls.map((call) => ({
      subscriptionId: call.subscription_id,
      callerNum: call.caller_num,
      calleeNum: call.callee_num,
      relationNum: `${COUNTRY_CODE}${call.relation_num}`,
      ended: call.ended_at !== null,
      recordingFileUid: call.recording_file_id,
    }));
  });

  // Ends the platform call (the callee hung up) and attaches its recording.
  app.post('/sandbox/voice/end', async (request, reply) => {
    const { subscriptionId, seconds } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof subscriptionId !== 'string') return reply.code(400).send(fail(Codes.badRequest, '请提供通话标识 subscriptionId'));
    if (seconds !== undefined && !(typeof seconds === 'number' && seconds > 0 && seconds <= MAX_RECORDING_SECONDS)) {
      return reply.code(400).send(fail(Codes.badRequest, `录音时长 seconds 须在0到${MAX_RECORDING_SECONDS}秒之间`));
    }
    const call = findVoiceCall(ctx, subscriptionId);
    if (!call) return reply.code(404).send(fail(Codes.notFound, UNKNOWN_CALL));
    const fileUid = endVoiceCall(ctx, subscriptionId, seconds as number | undefined);
    if (!fileUid) return reply.code(409).send(fail(Codes.refused, '通话已结束'));
    return { subscriptionId, fileUid };
  });
}
