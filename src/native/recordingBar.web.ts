// The bar the browser modules draw over the app while they record (the screen, the camera): a
// blinking red dot, what is being recorded with the time so far, and, where the bar ends the
// recording, its stop control. Plain DOM, as the phones draw their own recording indicators.

import { sansSerifFontStack as FONT } from '../app/fontStack';

/** The recording red, a deeper red under the stop control's white text (readable at 14 px), and the bar's dark glass. */
const RED = '#f5222d';
const STOP_RED = '#cf1322';
const GLASS = 'rgba(0,0,0,0.72)';

export interface RecordingBarOptions {
  /** What is recorded, as the bar shows and names it ("录屏中"). */
  label: string;
  /** The stop control's text; without it the bar only shows the time. */
  stopText?: string;
  onStop?: () => void;
  /** Where the bar goes: floating above the tab bar over the app, or at the top of a full-screen layer. */
  placement: 'floating' | { topOf: HTMLElement };
}

/** Minutes and seconds of a duration in milliseconds, "mm:ss". */
export const clock = (ms: number): string => {
  const seconds = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
};

/** A stop control: a white square on red, with its text. */
export function stopControl(text: string, onClick: () => void, large = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('aria-label', text);
  Object.assign(b.style, {
    display: 'inline-flex', alignItems: 'center', gap: large ? '10px' : '6px', border: 'none', cursor: 'pointer',
    background: STOP_RED, color: '#fff', fontFamily: FONT, fontWeight: '600',
    fontSize: large ? '16px' : '14px', padding: large ? '12px 28px' : '6px 14px', borderRadius: large ? '24px' : '16px',
  });
  const square = document.createElement('span');
  square.setAttribute('aria-hidden', 'true');
  Object.assign(square.style, { width: large ? '12px' : '10px', height: large ? '12px' : '10px', borderRadius: '2px', background: '#fff' });
  b.append(square, document.createTextNode(text));
  b.addEventListener('click', onClick);
  return b;
}

export function recordingBar(options: RecordingBarOptions): { remove(): void } {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-label', options.label);
  const floating = options.placement === 'floating';
  Object.assign(bar.style, {
    position: floating ? 'fixed' : 'absolute', left: '50%', transform: 'translateX(-50%)', zIndex: '9999',
    display: 'flex', alignItems: 'center', gap: '10px', padding: options.stopText ? '6px 6px 6px 14px' : '8px 16px',
    borderRadius: '20px', background: GLASS, color: '#fff', fontSize: '14px', fontFamily: FONT, whiteSpace: 'nowrap',
    // The thin light edge keeps the pill seen over the camera's black layer as well as over the app.
    border: '1px solid rgba(255,255,255,0.18)', boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
  });
  // Floating with its stop control the bar sits low, within the thumb's reach, above the tab bar;
  // without it (a call recording, whose dial pad fills the lower half) it keeps to the top, like a
  // phone's recording indicator. Over a full-screen layer it keeps to the layer's top, clear of the
  // controls below the preview.
  Object.assign(
    bar.style,
    floating && options.stopText ? { bottom: '80px' } : { top: floating ? '12px' : 'max(16px, env(safe-area-inset-top))' },
  );
  const dot = document.createElement('span');
  dot.setAttribute('aria-hidden', 'true');
  Object.assign(dot.style, { width: '10px', height: '10px', borderRadius: '5px', background: RED, transition: 'opacity .3s' });
  const text = document.createElement('span');
  Object.assign(text.style, { fontVariantNumeric: 'tabular-nums' });
  const started = Date.now();
  let ticks = 0;
  const tick = () => {
    text.textContent = `${options.label} ${clock(Date.now() - started)}`;
    dot.style.opacity = ticks % 2 === 0 ? '1' : '0.5';
    ticks += 1;
  };
  tick();
  const timer = setInterval(tick, 1000);
  bar.append(dot, text);
  if (options.stopText && options.onStop) bar.append(stopControl(options.stopText, options.onStop));
  (floating ? document.body : (options.placement as { topOf: HTMLElement }).topOf).appendChild(bar);
  return {
    remove() {
      clearInterval(timer);
      bar.remove();
    },
  };
}
