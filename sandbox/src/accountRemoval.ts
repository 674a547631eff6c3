import fs from 'node:fs';
import path from 'node:path';

import type { Context } from './context.js';
import { filesDir } from './routes/files.js';
import type { UserRow } from './users.js';

// Cancelling an account removes it with everything it owns: its sub-accounts, sessions, messages,
// certificates, evidence, applications and orders go by the foreign keys of their tables; the
// stored files of its evidence and documents, and the codes sent to its phone and mailbox, are
// removed here. Afterwards the account's name, phone and mailbox are free to be registered again.

const FILE_ID = /^[0-9a-f]{32}$/;

/** The ids of the account and of its sub-accounts. */
function accountIds(ctx: Context, user: UserRow): number[] {
  const sons = ctx.db.prepare('SELECT id FROM users WHERE parent_id = ?').all(user.id) as { id: number }[];
  return [user.id, ...sons.map((son) => son.id)];
}

/** Stored files that only these accounts' records name: evidence files, issued documents, pictures of their applications, handwritten signatures. */
function ownedFiles(ctx: Context, ids: number[]): Set<string> {
  const marks = ids.map(() => '?').join(', ');
  const found = new Set<string>();
  const evidence = ctx.db
    .prepare(
      `SELECT d.file_uid AS id FROM evidence_details d JOIN evidence_bases b ON b.id = d.evidence_base_id
       WHERE b.user_id IN (${marks}) AND d.file_uid IS NOT NULL`,
    )
    .all(...ids) as { id: string }[];
  const documents = ctx.db
    .prepare(`SELECT c.file_id AS id FROM notary_certificates c JOIN applications a ON a.id = c.application_id WHERE a.user_id IN (${marks})`)
    .all(...ids) as { id: string }[];
  for (const row of [...evidence, ...documents]) found.add(row.id);
  if (tableExists(ctx, 'commission_letters')) {
    const signatures = ctx.db.prepare(`SELECT picture_file_id AS id FROM commission_letters WHERE user_id IN (${marks})`).all(...ids) as { id: string }[];
    for (const row of signatures) found.add(row.id);
  }
  const applications = ctx.db.prepare(`SELECT evidence_json FROM applications WHERE user_id IN (${marks})`).all(...ids) as {
    evidence_json: string | null;
  }[];
  for (const { evidence_json: text } of applications) {
    for (const match of (text ?? '').matchAll(/"fileUid":"([0-9a-f]{32})"/g)) found.add(match[1]!);
  }
  return found;
}

const tableExists = (ctx: Context, name: string): boolean =>
  ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** Removes the account, its sub-accounts and all their data; their tokens stop working at once. */
export function removeAccount(ctx: Context, user: UserRow): void {
  const ids = accountIds(ctx, user);
  const removedFiles: string[] = [];
  ctx.db.transaction(() => {
    const files = tableExists(ctx, 'applications') ? ownedFiles(ctx, ids) : new Set<string>();
    const contacts = ctx.db
      .prepare(`SELECT phone, email FROM users WHERE id IN (${ids.map(() => '?').join(', ')})`)
      .all(...ids) as { phone: string | null; email: string | null }[];
    const forgetCodes = ctx.db.prepare('DELETE FROM sent_codes WHERE target = ? COLLATE NOCASE');
    for (const { phone, email } of contacts) {
      if (phone) forgetCodes.run(phone);
      if (email) forgetCodes.run(email);
    }
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    const forgetFile = ctx.db.prepare('DELETE FROM files WHERE id = ?');
    for (const id of files) {
      try {
        if (forgetFile.run(id).changes > 0) removedFiles.push(id);
      } catch {
        // A record of someone else still names the file: it stays.
      }
    }
  })();
  for (const id of removedFiles) {
    if (FILE_ID.test(id)) fs.rmSync(path.join(filesDir(ctx), id), { force: true });
  }
}
