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

  it('frames a document whose path came encoded twice by its decoded path', async () => {
    const html = await (await open(`?path=${encodeURIComponent(encodeURIComponent('/api/file/files/0123456789abcdef.pdf'))}`)).text();
    assert.match(html, /<iframe class="frame" title="PDF" src="\/api\/file\/files\/0123456789abcdef\.pdf"><\/iframe>/);
  });

  for (const [name, query] of [
    ['no path', ''],
    ['another site', `?path=${encodeURIComponent('https://elsewhere.example/x.pdf')}`],
    ['a protocol-relative address', `?path=${encodeURIComponent('//elsewhere.example/x.pdf')}`],
    ['a script address', `?path=${encodeURIComponent('javascript:alert(1)')}`],
    ['a climb out of the API', `?path=${encodeURIComponent('/api/../sandbox/accounts')}`],
    ['markup', `?path=${encodeURIComponent('/api/file/files/"><script>alert(1)</script>')}`],
    ['encoded dots', '?path=%2Fapi%2F%2e%2e%2Fsandbox%2Faccounts'],
    ['twice-encoded dots', '?path=%2Fapi%2F%252e%252e%2Fsandbox%2Faccounts'],
    ['twice-encoded dots in mixed case', '?path=%2Fapi%2Ffile%2Ffiles%2F%252E%252e%252Fsandbox%252Faccounts'],
    ['dots encoded thrice', `?path=${encodeURIComponent(encodeURIComponent('/api/%2e%2e/sandbox/accounts'))}`],
    ['an encoded slash climbing out', '?path=%2Fapi%2Ffile%2Ffiles%2F..%252F..%252F..%252Fsandbox%252Faccounts'],
    ['a malformed escape', '?path=%2Fapi%2Ffile%2Ffiles%2F%25zz'],
    ['an escape nested past the decoding rounds', '?path=%2Fapi%2Ffile%2Ffiles%2Fa%2525252525252541'],
    ['a path of the API that is no document', `?path=${encodeURIComponent('/api/oz/queryUserClientDetailsByUserId')}`],
    ['a backslash', `?path=${encodeURIComponent('/api/file/files/..\\..\\sandbox')}`],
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
