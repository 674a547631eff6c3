import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.js';

// The front end's PDF viewer page: the app opens it with the PDF's path at the service in `path`
// ("/api/file/files/<id>"). Only a document of the service's file route is shown; the page loads
// nothing else. The path is decoded until it no longer changes before it is checked, so an escape
// ("%2e", "%252e") cannot hide a climb out of the file route.

const DOCUMENT_PATH = /^\/api\/file\/files\/[A-Za-z0-9_\-.~]+$/;
/** Encoded more often than this, a path is refused rather than decoded further. */
const MAX_DECODING_ROUNDS = 4;

/** The text decoded until stable, or null for a malformed escape or too many rounds. */
function decodedFully(text: string): string | null {
  let current = text;
  for (let round = 0; round <= MAX_DECODING_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>文件预览</title>
<style>html,body{margin:0;height:100%;background:#525659;font-family:sans-serif}
.frame{border:0;width:100%;height:calc(100% - 40px);display:block;background:#fff}
.bar{height:40px;display:flex;align-items:center;justify-content:flex-end;padding:0 12px;background:#323639}
.bar a{color:#fff;font-size:14px;text-decoration:none}
.notice{color:#fff;text-align:center;padding-top:40vh;font-size:15px}</style></head>
<body>${body}</body></html>`;
}

/** The path of the PDF to show, or null when `path` is not a document of the service's file route. */
export function viewerFilePath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 512) return null;
  const decoded = decodedFully(value);
  if (decoded === null || !DOCUMENT_PATH.test(decoded)) return null;
  if (decoded.split('/').some((part) => part === '..' || part === '.')) return null;
  return decoded;
}

export function registerPdfViewerRoutes(app: FastifyInstance, _ctx: Context): void {
  app.get('/web/pdf/web/viewer.html', async (request, reply) => {
    const filePath = viewerFilePath((request.query as Record<string, unknown>).path);
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-src 'self'; object-src 'self'")
      .header('X-Content-Type-Options', 'nosniff');
    if (!filePath) return reply.code(400).send(page('<p class="notice">文件地址不正确，无法预览</p>'));
    const src = escapeAttribute(filePath);
    return reply.send(
      page(`<div class="bar"><a href="${src}" download>下载文件</a></div><iframe class="frame" title="PDF" src="${src}"></iframe>`),
    );
  });
}
