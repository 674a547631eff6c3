import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.js';

// The front end's PDF viewer page: the app opens it with the PDF's path at the service in `path`
// ("/api/file/files/<id>"). Only a path of this service's API is shown; the page loads nothing else.

const SERVICE_PATH = /^\/api\/(?:[A-Za-z0-9_\-.~%]+\/)*[A-Za-z0-9_\-.~%]+$/;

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

/** The path of the PDF to show, or null when `path` is not a path of the service's API. */
export function viewerFilePath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 512) return null;
  if (!SERVICE_PATH.test(value) || value.split('/').some((part) => part === '..' || part === '.')) return null;
  return value;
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
