/*
 * Renders the web variant of the page with an agreement that carries a script, then checks the
 * frame's attributes: the HTML arrives unchanged, while the sandbox grants neither scripts nor the
 * app's origin.
 */
import { render } from '@testing-library/react';
import React from 'react';

import { agreementPage } from './agreements';
import { HtmlPage } from './HtmlPage';

describe('HtmlPage on the web', () => {
  it('shows the page in a frame that runs no scripts and cannot reach the app', () => {
    const html = agreementPage('<p>条款</p><script>parent.alert(1)</script>');
    const { getByTitle } = render(<HtmlPage html={html} label="隐私政策" />);
    const frame = getByTitle('隐私政策') as HTMLIFrameElement;
    expect(frame.getAttribute('srcdoc')).toBe(html);
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-scripts');
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });
});
