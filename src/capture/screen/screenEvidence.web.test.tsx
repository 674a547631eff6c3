import { render } from '@testing-library/react';
import React from 'react';

import type { ScreenProps } from '../../app/navigation/routeParams';
import { SelectAppStoreScreen } from './SelectAppStoreScreen';
import { frameSandbox, StartPageView } from './StartPageView';

// The browser's side of web-page and app evidence: it lists no app markets and says so, and its
// web-evidence browser is a frame that runs scripts without ever running them as the app.

const props = (dataSource: unknown[]) =>
  ({ navigation: { canGoBack: () => true, goBack: jest.fn() }, route: { params: { dataSource } } }) as unknown as ScreenProps<'SelectAppStore'>;

describe('web-page and app evidence in the browser', () => {
  it('says that the browser lists no market', () => {
    const { getByText } = render(<SelectAppStoreScreen {...props([])} />);
    expect(getByText(/^浏览器无法列出或打开手机上的应用商店。录屏仍在进行/)).toBeTruthy();
  });

  it('opens the start page in a frame with scripts on', () => {
    const { getByTitle } = render(<StartPageView uri="https://www.baidu.com" label="网页取证浏览器" />);
    const frame = getByTitle('网页取证浏览器') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.baidu.com');
    expect(frame.getAttribute('sandbox')?.split(' ')).toContain('allow-scripts');
  });

  it.each([
    ['another site keeps its own origin', 'https://www.baidu.com/', true],
    ['a page of the app\'s own origin runs in an origin of its own', 'http://127.0.0.1:8080/web/sample', false],
    ['a relative address is of the app\'s origin', '/web/sample', false],
  ])('%s', (_label, uri, sameOrigin) => {
    const flags = frameSandbox(uri, 'http://127.0.0.1:8080').split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags).not.toContain('allow-top-navigation');
  });
});
