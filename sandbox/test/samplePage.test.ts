import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Sandbox, startSandbox } from './helpers.js';

describe('sample pages of the front end', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  it('serves a plain page that links to a second one, with no scripts allowed', async () => {
    const first = await fetch(`${sb.base}web/sample`);
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /text\/html/);
    assert.match(first.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const html = await first.text();
    assert.match(html, /<title>示例网页<\/title>/);
    assert.doesNotMatch(html, /<script/);
    const link = /href="(\/web\/sample\/[^"]+)"/.exec(html)?.[1];
    assert.ok(link);
    const second = await fetch(new URL(link, sb.base));
    assert.equal(second.status, 200);
    assert.match(await second.text(), /返回示例网页/);
  });
});
