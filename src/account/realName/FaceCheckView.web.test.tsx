import { act, fireEvent, render } from '@testing-library/react';
import React from 'react';

import { FaceCheckView } from './FaceCheckView';
import { faceFrameSandbox } from './FaceCheckView.web';

// The web's face-check frame: a message counts only from this frame and the front end's origin.

const WEB = 'http://127.0.0.1:8080/web';
const PAGE = `${WEB}/faceCheck?checkId=0123456789abcdef0123456789abcdef`;

function setup() {
  const onResult = jest.fn();
  const view = render(<FaceCheckView uri={PAGE} webPrefix={WEB} onResult={onResult} />);
  const frame = view.getByTitle('活体检测页面') as HTMLIFrameElement;
  const send = (data: unknown, origin: string, source: MessageEventSource | null = frame.contentWindow) =>
    act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
  return { onResult, frame, send, view };
}

describe('FaceCheckView on the web', () => {
  it('loads the page in a frame that may use the camera but not the app window', () => {
    const { frame } = setup();
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(frame.getAttribute('allow')).toContain('camera');
    expect((frame.getAttribute('sandbox') ?? '').split(' ')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['another origin that contains the front end address', 'http://127.0.0.1:8080.evil.example'],
    ['another port', 'http://127.0.0.1:8081'],
    ['another scheme', 'https://127.0.0.1:8080'],
  ])('ignores a message from %s', (_case, origin) => {
    const { onResult, send } = setup();
    send('?code=0', origin);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('ignores the front end origin when another window sends it, and anything but text', () => {
    const { onResult, send } = setup();
    send('?code=0', 'http://127.0.0.1:8080', window);
    send({ code: '0' }, 'http://127.0.0.1:8080');
    expect(onResult).not.toHaveBeenCalled();
  });

  it('hands on the text of a message from its frame on the front end origin, until it is gone', () => {
    const { onResult, send, view } = setup();
    send('?code=0&orderNo=1700000000000', 'http://127.0.0.1:8080');
    expect(onResult).toHaveBeenCalledWith('?code=0&orderNo=1700000000000');
    const source = (view.getByTitle('活体检测页面') as HTMLIFrameElement).contentWindow;
    view.unmount();
    send('?code=0', 'http://127.0.0.1:8080', source);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page of the app\'s own origin runs scripts without that origin', 'http://localhost/web/faceCheck?checkId=1', false],
    ['a page of another origin keeps its own', PAGE, true],
  ])('%s', (_case, uri, sameOrigin) => {
    const flags = faceFrameSandbox(uri, 'http://localhost').split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
  });

  it("takes the result from a frame of the app's own origin, which sends without an origin", () => {
    const own = `${window.location.origin}/web`;
    const onResult = jest.fn();
    const view = render(<FaceCheckView uri={`${own}/faceCheck?checkId=1`} webPrefix={own} onResult={onResult} />);
    const frame = view.getByTitle('活体检测页面') as HTMLIFrameElement;
    expect((frame.getAttribute('sandbox') ?? '').split(' ')).not.toContain('allow-same-origin');
    const send = (origin: string, source: MessageEventSource | null) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data: '?code=0', origin, source })));
    send('null', window);
    expect(onResult).not.toHaveBeenCalled();
    send('null', frame.contentWindow);
    expect(onResult).toHaveBeenCalledWith('?code=0');
  });

  it('steps back over the pages the frame went through before it hands the result on', () => {
    const { onResult, frame, send } = setup();
    // The check page's form and the result page: two entries of the window's history.
    window.history.pushState(null, '', window.location.href);
    window.history.pushState(null, '', window.location.href);
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
    send('?code=0&orderNo=1700000000000', 'http://127.0.0.1:8080');
    expect(go).toHaveBeenCalledWith(-2);
    expect(onResult).not.toHaveBeenCalled();
    act(() => void fireEvent.load(frame));
    expect(onResult).toHaveBeenCalledWith('?code=0&orderNo=1700000000000');
    expect(onResult).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });
});
