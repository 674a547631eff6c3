import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Sandbox, startSandbox } from './helpers.js';

describe('PDF viewer page of the front end', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const open = (query: string) => fetch(`${sb.base}web/pdf/web/viewer.html${query}`);

  it('frames the service path it is given, decoded from one query value', async () => {
    const response = await open(`?path=${encodeURIComponent('/api/file/files/0123456789abcdef0123456789abcdef')}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/html/);
    const html = await response.text();
    assert.match(html, /<iframe class="frame" title="PDF" src="\/api\/file\/files\/0123456789abcdef0123456789abcdef"><\/iframe>/);
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  for (const [name, query] of [
    ['no path', ''],
    ['another site', `?path=${encodeURIComponent('https://elsewhere.example/x.pdf')}`],
    ['a protocol-relative address', `?path=${encodeURIComponent('//elsewhere.example/x.pdf')}`],
    ['a script address', `?path=${encodeURIComponent('javascript:alert(1)')}`],
    ['a climb out of the API', `?path=${encodeURIComponent('/api/../sandbox/accounts')}`],
    ['markup', `?path=${encodeURIComponent('/api/file/files/"><script>alert(1)</script>')}`],
  ] as const) {
    it(`refuses ${name} with a Chinese notice and frames nothing`, async () => {
      const response = await open(query);
      assert.equal(response.status, 400);
      const html = await response.text();
      assert.match(html, /文件地址不正确，无法预览/);
      assert.doesNotMatch(html, /<iframe|<script>/);
    });
  }
});
