/*
 * Gives each user a QR picture for their invite code and turns the id read from such a picture
 * back into that code. The two calls meet in the qr_codes table: the first reuses or adds a row of
 * kind 'invite', the second looks one up by its id. Making the picture needs a signed-in user;
 * resolving the id does not.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { qrPng } from '../png.js';
import { post } from './post.js';

// Referral codes: each user's QR picture, and what a scanned picture's id stands for.

export const REFERRAL_ENV_CODE = 'InviteCoder';

/**
 * Reuses the row of the same user and code, so repeated requests give the same id and pictures
 * already shared keep resolving. A changed invite code gets a row of its own. The id is 16 random
 * bytes as 32 hex characters, so it holds no "=" that would upset the scanner.
 */
function referralQrUid(ctx: Context, userId: number, inviteCoder: string): string {
  const existing = ctx.db
    .prepare("SELECT img_uid FROM qr_codes WHERE kind = 'invite' AND user_id = ? AND ext_param = ?")
    .get(userId, inviteCoder) as { img_uid: string } | undefined;
  if (existing) return existing.img_uid;
  const uid = crypto.randomBytes(16).toString('hex');
  ctx.db
    .prepare("INSERT INTO qr_codes (img_uid, kind, user_id, env_code, callback_url, ext_param, created_at) VALUES (?, 'invite', ?, ?, NULL, ?, ?)")
    .run(uid, userId, REFERRAL_ENV_CODE, inviteCoder, ctx.now());
  return uid;
}

export function registerReferralRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/userclient/getInviteCoderImg', (_fields, request) => {
    const me = requireUser(ctx, request);
    const uid = referralQrUid(ctx, me.id, me.invite_coder);
    // The app's scanner takes the text after the last "=" as the picture's id.
    const png = qrPng(`orvanta-invite?imgUid=${uid}`);
    return { imgUid: uid, inviteCoder: me.invite_coder, imageBase64: png.toString('base64') };
  });

  post(app, ctx, 'api/oz/getQRAttr', (fields) => {
    const uid = fields.text('imgUid', 64);
    if (!uid) refuse('imgUid不能为空', Codes.badRequest);
    const row = ctx.db
      .prepare("SELECT img_uid, env_code, callback_url, ext_param, created_at FROM qr_codes WHERE img_uid = ? AND kind = 'invite'")
      .get(uid) as { img_uid: string; env_code: string; callback_url: string | null; ext_param: string; created_at: number } | undefined;
    // The kind filter in the query means an id stored for another purpose is refused just like an
    // unknown one.
    if (!row) refuse('imgUid无效或已过期', Codes.notFound);
    return {
      imgUid: row.img_uid,
      appConfig: { envCode: row.env_code, callbackUrl: row.callback_url ?? '' },
      extParam: row.ext_param,
      createDate: row.created_at,
    };
  });
}
