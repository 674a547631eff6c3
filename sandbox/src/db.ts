import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// The schema grows by appending steps: each step runs once, in order, and the database's
// user_version records how many have run. Later features add their tables as new steps; no other
// module creates or alters a table.
export const SCHEMA_STEPS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    login_id TEXT NOT NULL,
    phone TEXT,
    email TEXT,
    password_hash TEXT NOT NULL,
    account_type INTEGER NOT NULL,
    parent_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    verification_state INTEGER NOT NULL DEFAULT 0,
    com_verification_state INTEGER NOT NULL DEFAULT 0,
    cert_verification_state INTEGER NOT NULL DEFAULT 0,
    real_name TEXT,
    company_info_id TEXT,
    company_name TEXT,
    org_cert_type INTEGER,
    org_cert_number TEXT,
    company_addr TEXT,
    contact_number TEXT,
    company_file_path TEXT,
    verification_remarks TEXT,
    notary_info_id TEXT,
    invite_coder TEXT NOT NULL UNIQUE,
    invited_by TEXT,
    register_type INTEGER,
    status INTEGER NOT NULL DEFAULT 1,
    son_activate INTEGER NOT NULL DEFAULT 1,
    can_delete INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX users_main_login ON users(login_id) WHERE parent_id IS NULL;
  CREATE UNIQUE INDEX users_son_login ON users(parent_id, login_id) WHERE parent_id IS NOT NULL;
  CREATE INDEX users_phone ON users(phone);
  CREATE INDEX users_email ON users(email);

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE img_codes (
    serial TEXT PRIMARY KEY,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );

  -- Codes sent by SMS (channel 'sms') or e-mail (channel 'email'); serial only for e-mail.
  CREATE TABLE sent_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    target TEXT NOT NULL,
    purpose INTEGER NOT NULL,
    code TEXT NOT NULL,
    serial TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX sent_codes_target ON sent_codes(target, channel);

  CREATE TABLE agreements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    protocol_type INTEGER NOT NULL,
    project_type INTEGER NOT NULL,
    version TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE agreement_acceptances (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    agreement_id INTEGER NOT NULL REFERENCES agreements(id),
    accepted_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, agreement_id)
  );

  CREATE TABLE certifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    real_name TEXT NOT NULL,
    identity_card_number TEXT NOT NULL,
    identity_card_type INTEGER NOT NULL,
    rnc_type INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    type INTEGER NOT NULL,
    params TEXT,
    read_status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id, created_at);

  CREATE TABLE files (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    uri_text TEXT,
    created_at INTEGER NOT NULL
  );

  -- QR pictures made by the service: what their id resolves to.
  CREATE TABLE qr_codes (
    img_uid TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    env_code TEXT NOT NULL,
    callback_url TEXT,
    ext_param TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- The notary offices the service works with; ids are stable, users keep one as notary_info_id.
  CREATE TABLE notary_offices (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- Mobile shield: the devices each user registered, and the signing certificates issued to them.
  CREATE TABLE mobilekey_devices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    model TEXT,
    os_name TEXT,
    os_version TEXT,
    registered_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );
  CREATE TABLE mobilekey_certs (
    serial TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    subject TEXT NOT NULL,
    cert_base64 TEXT NOT NULL,
    not_before INTEGER NOT NULL,
    not_after INTEGER NOT NULL,
    issued_at INTEGER NOT NULL
  );
  CREATE INDEX mobilekey_certs_user ON mobilekey_certs(user_id, issued_at);
  `,
  `
  -- Face liveness checks of personal verification: one per order, ended on the check page.
  CREATE TABLE face_checks (
    check_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_no TEXT NOT NULL,
    redirect_url TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX face_checks_order ON face_checks(user_id, order_no);
  `,
  `
  -- Evidence: timestamps, registered file digests, verified signatures, the SHA-1 of stored files,
  -- storage capacity, submitted packages and their files, and the home banners.
  CREATE TABLE timestamps (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    digest TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE pre_hashes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_hash TEXT NOT NULL,
    file_name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE signatures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    digest TEXT NOT NULL,
    signature TEXT NOT NULL,
    cert_serial TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE file_sha1 (
    file_id TEXT PRIMARY KEY REFERENCES files(id) ON DELETE CASCADE,
    sha1 TEXT NOT NULL
  );
  CREATE TABLE storage_space (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    capacity_bytes INTEGER NOT NULL
  );
  CREATE TABLE evidence_bases (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    evidence_name TEXT NOT NULL,
    evidence_type TEXT NOT NULL,
    evidence_reason TEXT NOT NULL,
    letter_number TEXT NOT NULL,
    zip_hash TEXT NOT NULL,
    web_title TEXT,
    web_url TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX evidence_bases_user ON evidence_bases(user_id, created_at);
  CREATE TABLE evidence_details (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    evidence_base_id INTEGER NOT NULL REFERENCES evidence_bases(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file_uid TEXT REFERENCES files(id),
    file_type TEXT NOT NULL,
    address TEXT,
    latitude TEXT,
    longitude TEXT,
    sign_info_id INTEGER NOT NULL REFERENCES signatures(id),
    start_time TEXT,
    timestamp_id INTEGER NOT NULL REFERENCES timestamps(id),
    pre_hash_id INTEGER REFERENCES pre_hashes(id)
  );
  CREATE INDEX evidence_details_base ON evidence_details(evidence_base_id, position);
  CREATE UNIQUE INDEX evidence_details_file ON evidence_details(file_uid) WHERE file_uid IS NOT NULL;
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    banner_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    file_id TEXT NOT NULL REFERENCES files(id),
    link_url TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- Codes are kept only as salted hashes, like passwords. Codes sent before this step are dropped
  -- (they last minutes). A sent code counts its wrong answers; resend_after is the time before which
  -- no further code goes to its target.
  DROP TABLE img_codes;
  CREATE TABLE img_codes (
    serial TEXT PRIMARY KEY,
    answer_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  DROP TABLE sent_codes;
  CREATE TABLE sent_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    channel TEXT NOT NULL,
    target TEXT NOT NULL,
    purpose INTEGER NOT NULL,
    code_hash TEXT NOT NULL,
    serial TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    resend_after INTEGER NOT NULL,
    wrong_answers INTEGER NOT NULL DEFAULT 0,
    -- set when the code was accepted (used_at) or took too many wrong answers (spent_at)
    used_at INTEGER,
    spent_at INTEGER
  );
  CREATE INDEX sent_codes_target ON sent_codes(target, channel);

  -- Failed password logins in a row, by account (or by the name typed, for names of no account).
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE voice_calls (
    subscription_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    caller_num TEXT NOT NULL,
    callee_num TEXT NOT NULL,
    relation_num TEXT NOT NULL,
    bound_at INTEGER NOT NULL,
    ended_at INTEGER,
    recording_file_id TEXT REFERENCES files(id)
  );
  CREATE INDEX voice_calls_user ON voice_calls(user_id, bound_at);
  `,
  `
  -- QR signing: desktop log-ins waiting for a phone's signature of their text, and evidence made
  -- elsewhere whose digests its creator signs on the phone (the reported signature ids kept).
  CREATE TABLE desktop_logins (
    id INTEGER PRIMARY KEY,
    img_uid TEXT NOT NULL UNIQUE REFERENCES qr_codes(img_uid) ON DELETE CASCADE,
    original_text TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    cert_serial TEXT,
    signed_at INTEGER
  );
  CREATE TABLE qr_sign_requests (
    id INTEGER PRIMARY KEY,
    img_uid TEXT NOT NULL UNIQUE REFERENCES qr_codes(img_uid) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    env_code TEXT NOT NULL,
    session_id TEXT NOT NULL UNIQUE,
    evidence_name TEXT NOT NULL,
    evidence_reason TEXT NOT NULL,
    type TEXT NOT NULL,
    file_uid TEXT NOT NULL,
    digests TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    file_sign_ids TEXT,
    signed_at INTEGER
  );
  `,
  `
  -- A file uploaded with a login belongs to that account: only it may register the file's digest,
  -- sign it or submit it. Files uploaded without a login (and those the service made) have no owner.
  ALTER TABLE files ADD COLUMN owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  CREATE INDEX file_sha1_digest ON file_sha1(sha1);

  -- Signatures reported for a QR signing: each serves one signing request only.
  CREATE TABLE qr_used_signatures (
    signature_id INTEGER PRIMARY KEY REFERENCES signatures(id) ON DELETE CASCADE,
    sign_request_id INTEGER NOT NULL REFERENCES qr_sign_requests(id) ON DELETE CASCADE
  );
  INSERT OR IGNORE INTO qr_used_signatures (signature_id, sign_request_id)
    SELECT CAST(j.value AS INTEGER), r.id FROM qr_sign_requests r, json_each('[' || r.file_sign_ids || ']') j
    WHERE r.file_sign_ids IS NOT NULL AND EXISTS (SELECT 1 FROM signatures s WHERE s.id = CAST(j.value AS INTEGER));
  `,
  // The tables below were made by their route modules at every start until these steps came, so
  // a database of an earlier version may hold them already: hence IF NOT EXISTS.
  `
  -- Applications filed on preserved evidence, the packages each holds, and the notarial
  -- certificates issued for them.
  CREATE TABLE IF NOT EXISTS applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    operation_type INTEGER NOT NULL,
    operation_title INTEGER NOT NULL,
    operation_number TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    details_json TEXT NOT NULL DEFAULT '{}',
    evidence_json TEXT,
    reject_reason TEXT,
    payment_amount INTEGER
  );
  CREATE INDEX IF NOT EXISTS applications_user ON applications(user_id, operation_title, created_at);
  CREATE TABLE IF NOT EXISTS application_evidence (
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    evidence_base_id INTEGER NOT NULL REFERENCES evidence_bases(id) ON DELETE CASCADE,
    PRIMARY KEY (application_id, evidence_base_id)
  );
  CREATE TABLE IF NOT EXISTS notary_certificates (
    id TEXT PRIMARY KEY,
    application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
    file_id TEXT NOT NULL REFERENCES files(id)
  );
  `,
  `
  -- Orders: the fee of an application, or a storage package bought (src/orders.ts).
  CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
    payment_status INTEGER NOT NULL DEFAULT 0,
    application_id INTEGER REFERENCES applications(id) ON DELETE CASCADE,
    product_id INTEGER,
    space_bytes INTEGER,
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
  CREATE UNIQUE INDEX IF NOT EXISTS orders_open_application ON orders(application_id) WHERE application_id IS NOT NULL AND payment_status = 0;
  `,
  `
  -- The storage packages on sale.
  CREATE TABLE IF NOT EXISTS products (
    id INTEGER PRIMARY KEY,
    product_name TEXT NOT NULL,
    type INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount > 0),
    unit TEXT NOT NULL CHECK (unit IN ('M', 'G', 'T')),
    price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
    validity_days INTEGER NOT NULL,
    data_status INTEGER NOT NULL,
    on_show INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  `,
  `
  -- Payments of orders through the sandbox's pay page.
  CREATE TABLE IF NOT EXISTS payments (
    pay_number TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    prepay_id TEXT NOT NULL UNIQUE,
    nonce TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'cancelled', 'closed')),
    created_at INTEGER NOT NULL,
    finished_at INTEGER
  );
  CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id, status);
  `,
  `
  -- Commission letters, until signed and filed as applications.
  CREATE TABLE IF NOT EXISTS commission_letters (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    commission_desc TEXT NOT NULL,
    picture_file_id TEXT NOT NULL REFERENCES files(id),
    to_sign TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    cert_serial TEXT,
    pkcs1_data TEXT,
    signed_at INTEGER,
    application_id INTEGER REFERENCES applications(id) ON DELETE SET NULL
  );
  CREATE INDEX IF NOT EXISTS commission_letters_user ON commission_letters(user_id, created_at);
  `,
];

export interface OpenedDb {
  db: Db;
  /** True when the schema was just created, so the demo data should be inserted. */
  fresh: boolean;
}

export function openDb(dataDir: string): OpenedDb {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'sandbox.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const done = Number(db.pragma('user_version', { simple: true }));
  db.transaction(() => {
    for (let i = done; i < SCHEMA_STEPS.length; i += 1) db.exec(SCHEMA_STEPS[i]!);
    db.pragma(`user_version = ${SCHEMA_STEPS.length}`);
  })();
  return { db, fresh: done === 0 };
}
