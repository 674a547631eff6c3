import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.js';

// Plain sample pages of the web front end: something for the web-evidence browser to open and
// browse (a page and a linked second page) where the real start page, a public search engine,
// cannot be reached. They load nothing else and run no scripts.

const PAGES: Record<string, { title: string; body: string }> = {
  '/web/sample': {
    title: '示例网页',
    body: `<h1>示例网页</h1>
<p class="lead">这是沙盒服务的示例网页，供网页取证浏览使用。</p>
<ul class="items">
<li><a href="/web/sample/item">原创插画《山居秋暝》</a><span>疑似侵权转载</span></li>
<li><span class="name">摄影作品《城市黄昏》</span><span>正常</span></li>
</ul>`,
  },
  '/web/sample/item': {
    title: '示例网页 - 作品详情',
    body: `<h1>原创插画《山居秋暝》</h1>
<p>发布者：示例用户 · 发布时间：2026-01-01 10:00:00</p>
<div class="picture" role="img" aria-label="作品图片">山居秋暝</div>
<p><a href="/web/sample">返回示例网页</a></p>`,
  },
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font-family:sans-serif;color:#333;background:#fff}
h1{font-size:20px;margin:8px 0 12px}.lead{color:#666}
.items{list-style:none;padding:0}.items li{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #eee}
a{color:#2f6fd6}.picture{height:160px;display:flex;align-items:center;justify-content:center;background:#f6c26b;color:#fff;font-size:24px;border-radius:8px}</style></head>
<body>${body}</body></html>`;
}

export function registerSamplePageRoutes(app: FastifyInstance, _ctx: Context): void {
  for (const [url, { title, body }] of Object.entries(PAGES)) {
    app.get(url, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .send(page(title, body)),
    );
  }
}
