import { developmentDefaults, resolveSettings } from './settings';

describe('deployment settings', () => {
  it('falls back to the sandbox when nothing is configured on a phone', () => {
    expect(resolveSettings(undefined, null)).toEqual(developmentDefaults);
    expect(developmentDefaults.defaultPin).toBe('907315');
    expect(developmentDefaults.defaultSubAccountPassword).toBe('58206194');
  });

  it('follows the page origin on the web when no address is configured', () => {
    const resolved = resolveSettings({ keyPrefix: '  ' }, 'http://127.0.0.1:43127');
    expect(resolved.keyPrefix).toBe('http://127.0.0.1:43127/');
    expect(resolved.webPrefix).toBe('http://127.0.0.1:43127/web');
    expect(resolved.portalAddress).toBe('http://127.0.0.1:43127/web/portal');
  });

  it('prefers configured values and normalises their slashes', () => {
    const resolved = resolveSettings(
      { keyPrefix: 'https://api.example.cn', webPrefix: 'https://h5.example.cn/', hotline: '400-000-0000', defaultPin: '123456' },
      'http://127.0.0.1:8080',
    );
    expect(resolved).toMatchObject({
      keyPrefix: 'https://api.example.cn/',
      webPrefix: 'https://h5.example.cn',
      portalAddress: 'https://h5.example.cn/portal',
      hotline: '400-000-0000',
      defaultPin: '123456',
    });
  });

  it.each([
    ['a full address as it is', 'https://www.so.com/', 'https://www.so.com/'],
    ['an address without a scheme on the web front end', 'sample', 'http://127.0.0.1:43127/web/sample'],
    ['a path on the web front end', '/sample/', 'http://127.0.0.1:43127/web/sample/'],
  ])('takes a start page of the web-evidence browser given as %s', (_label, configured, resolved) => {
    expect(resolveSettings({ webEvidenceStartPage: configured }, 'http://127.0.0.1:43127').webEvidenceStartPage).toBe(resolved);
  });

  it('starts the web-evidence browser at a public search engine by default', () => {
    expect(resolveSettings(undefined, 'http://127.0.0.1:43127').webEvidenceStartPage).toBe('https://www.baidu.com');
  });
});
