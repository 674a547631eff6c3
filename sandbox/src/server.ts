import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { newShownCodes } from './codes.js';
import { DEFAULT_SUB_ACCOUNT_PASSWORD, DEFAULT_TIMEOUTS, type SandboxConfig } from './config.js';
import type { Context } from './context.js';
import { openDb } from './db.js';
import { Codes, Refusal, fail } from './envelope.js';
import { parseForm } from './forms.js';
import { DEFAULT_LIMITS, type Limits } from './limits.js';
import { registerAccountRoutes } from './routes/account.js';
import { registerAgreementRoutes } from './routes/agreements.js';
import { registerApplicationRoutes } from './routes/applications.js';
import { registerApplyCheckRoutes } from './routes/applyCheck.js';
import { registerCertificationRoutes } from './routes/certification.js';
import { registerCodeRoutes } from './routes/codes.js';
import { registerCommissionRoutes } from './routes/commission.js';
import { registerCredentialRoutes } from './routes/credentials.js';
import { registerEvidenceRoutes } from './routes/evidence.js';
import { registerFaceCheckRoutes } from './routes/faceCheck.js';
import { registerFileRoutes } from './routes/files.js';
import { registerMessageRoutes } from './routes/messages.js';
import { registerMobileKeyRoutes } from './routes/mobileKey.js';
import { registerNotaryRoutes } from './routes/notary.js';
import { registerPaymentRoutes } from './routes/payment.js';
import { registerPdfViewerRoutes } from './routes/pdfViewer.js';
import { registerPreservedSeedRoutes } from './routes/preservedSeed.js';
import { registerQrSignRoutes } from './routes/qrSign.js';
import { registerReferralRoutes } from './routes/referral.js';
import { registerRegistrationRoutes } from './routes/registration.js';
import { registerSandboxCodeRoutes } from './routes/sandboxCodes.js';
import { registerSamplePageRoutes } from './routes/samplePage.js';
import { registerSandboxRoutes } from './routes/sandboxOnly.js';
import { registerStorageRoutes } from './routes/storage.js';
import { registerSubAccountRoutes } from './routes/subAccounts.js';
import { registerVoiceRoutes } from './routes/voice.js';
import { registerWorksEvidenceRoutes } from './routes/worksEvidence.js';
import { seed, seedNotaryOffices } from './seed.js';
import { registerWebShellHeaders } from './webShellHeaders.js';

export interface ServerOptions extends Pick<SandboxConfig, 'dataDir'> {
  /** Folder of the app's web build, served at "/" when it holds an index.html. */
  webRoot?: string;
  /** The clock in milliseconds; tests move it forward to expire tokens and codes. */
  now?: () => number;
  /** When true, SMS/e-mail codes and image-code answers are not printed. */
  quiet?: boolean;
  /** Where printed lines go (default: standard output). */
  print?: (line: string) => void;
  /** How long a login lasts (default 7 days). */
  tokenTtlMs?: number;
  /** Largest accepted upload in bytes (default 2 GiB). */
  maxUploadBytes?: number;
  /** The merchant key that signs payment parameters (default: a key kept in the data folder). */
  payKey?: string;
  /** Limits against guessing (each defaults to DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /** The password a new sub-account starts with (default DEFAULT_SUB_ACCOUNT_PASSWORD). */
  subAccountPassword?: string;
  /** The address absolute addresses in replies are built from (default: the listening address, "http://127.0.0.1:<port>"). */
  publicAddress?: string;
  /** How long a request may take to arrive, headers and body; 0 for no limit (default DEFAULT_TIMEOUTS). */
  requestTimeoutMs?: number;
  /** How long a connection may stay without a byte arriving, mid-body or between requests (default DEFAULT_TIMEOUTS). */
  idleTimeoutMs?: number;
  /** Most connections served at once; more are closed at once (default DEFAULT_TIMEOUTS). */
  maxConnections?: number;
}

const FORM_BODY_LIMIT = 1024 * 1024;

// The web build as a real host serves it: bundles and assets carry their content's hash in their
// names and never change, so browsers keep them; the page naming them is revalidated on each visit
// (by its ETag), so a new build is seen at once.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const COMPRESSED_TYPES = /^(?:text\/|application\/(?:javascript|json|wasm)|image\/svg\+xml)/;

/** The caching of a file of the web build, by its path inside the build. */
export const cacheControlOf = (relative: string): string =>
  relative.split(path.sep).every((part) => part !== '..') && HASHED_NAME.test(relative) ? IMMUTABLE : REVALIDATE;

/** A request the HTTP parser cannot read (headers too large, broken syntax) gets the refusal envelope too. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(fail(Codes.badRequest, status === 431 ? '请求头过大' : status === 408 ? '请求超时' : '请求无法解析'));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** "http://<host>:<port>" of the socket the server listens on. */
function listeningAddress(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

/** Builds the sandbox: the service API under /api, and the app's web build at "/". */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  // Request logging stays off: requests carry passwords, tokens and codes.
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_TIMEOUTS.idleTimeoutMs;
  const app = Fastify({
    logger: false,
    bodyLimit: FORM_BODY_LIMIT,
    clientErrorHandler: answerClientError,
    // The whole request (a long upload included) must arrive within requestTimeout; a connection
    // where no byte arrives for idleTimeoutMs (a stalled body, an idle keep-alive) is closed.
    requestTimeout: options.requestTimeoutMs ?? DEFAULT_TIMEOUTS.requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    keepAliveTimeout: Math.min(idleTimeoutMs, 5000),
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_TIMEOUTS.maxConnections;
  app.server.headersTimeout = Math.min(idleTimeoutMs, 60_000);

  const { db, fresh } = openDb(options.dataDir);
  app.addHook('onClose', async () => db.close());
  const print = options.print ?? ((line: string) => process.stdout.write(`${line}\n`));
  const ctx: Context = {
    db,
    dataDir: options.dataDir,
    now: options.now ?? Date.now,
    announce: (line) => {
      if (!options.quiet) print(`sandbox: ${line}`);
    },
    tokenTtlMs: options.tokenTtlMs ?? 7 * 24 * 60 * 60 * 1000,
    maxUploadBytes: options.maxUploadBytes ?? 2 * 1024 * 1024 * 1024,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    shown: newShownCodes(),
    subAccountPassword: options.subAccountPassword ?? DEFAULT_SUB_ACCOUNT_PASSWORD,
    publicAddress: () => options.publicAddress ?? listeningAddress(app),
  };
  if (fresh) seed(ctx);
  seedNotaryOffices(db);

  await app.register(fastifyFormbody, { parser: parseForm, bodyLimit: FORM_BODY_LIMIT });
  await app.register(fastifyMultipart, {
    limits: { fileSize: ctx.maxUploadBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 20 },
  });

  // Every failure becomes a reply envelope with a Chinese message; nothing reaches the client as a stack.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(fail(Codes.badRequest, '请求内容过大'));
    if (status === 415) return reply.code(200).send(fail(Codes.badRequest, '不支持的请求格式'));
    if (status >= 400 && status < 500) return reply.code(200).send(fail(Codes.badRequest, '请求内容无法解析'));
    return reply.code(500).send(fail(Codes.internal, '服务繁忙，请稍后再试'));
  });

  app.get('/api/health', async () => ({ result_code: '0', result_msg: '成功', success: true, body: { status: 'ok' } }));

  registerAccountRoutes(app, ctx);
  registerAgreementRoutes(app, ctx);
  registerCodeRoutes(app, ctx);
  registerRegistrationRoutes(app, ctx);
  registerCredentialRoutes(app, ctx);
  registerSubAccountRoutes(app, ctx);
  registerCertificationRoutes(app, ctx);
  registerFaceCheckRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerMobileKeyRoutes(app, ctx);
  registerNotaryRoutes(app, ctx);
  registerReferralRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerPdfViewerRoutes(app, ctx);
  registerEvidenceRoutes(app, ctx);
  registerWorksEvidenceRoutes(app, ctx);
  registerApplicationRoutes(app, ctx);
  registerCommissionRoutes(app, ctx);
  registerApplyCheckRoutes(app, ctx);
  registerStorageRoutes(app, ctx);
  registerPaymentRoutes(app, ctx, { payKey: options.payKey });
  registerVoiceRoutes(app, ctx);
  registerSandboxRoutes(app, ctx);
  registerSandboxCodeRoutes(app, ctx);
  registerPreservedSeedRoutes(app, ctx);
  registerSamplePageRoutes(app, ctx);
  registerQrSignRoutes(app, ctx);

  const webRoot = options.webRoot;
  const indexFile = webRoot ? path.join(webRoot, 'index.html') : '';
  if (webRoot && fs.existsSync(indexFile)) {
    // Registered after the service's routes, compression applies to the web build alone.
    await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], customTypes: COMPRESSED_TYPES });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', cacheControlOf(path.relative(webRoot, file))),
    });
    registerWebShellHeaders(app);
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' && !url.startsWith('/api/') && !url.startsWith('/sandbox/') && !path.extname(url);
    // A handler that is not async sends and returns nothing: a returned reply is awaited as a
    // promise, which adds a listener to the response each time.
    if (isPage && indexFile && fs.existsSync(indexFile)) void reply.type('text/html').sendFile('index.html');
    else void reply.code(404).send(fail('404', '请求的地址不存在'));
  });

  return app;
}
