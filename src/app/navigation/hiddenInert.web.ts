// The navigators hide the screens not on show from screen readers (`aria-hidden` on stack cards
// under the top one and on the pages of every pager, nested ones too), but the Tab key still
// reaches their controls. Every hidden part that holds something focusable is made inert as well,
// and is freed again when it is shown. Parts hidden for being decorative (an icon) hold nothing
// focusable and are left alone, so they still take clicks.

const MARK = 'data-hidden-inert';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function update(element: Element): void {
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.hasAttribute('inert') && element.querySelector(FOCUSABLE)) {
    element.setAttribute('inert', '');
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.removeAttribute('inert');
    element.removeAttribute(MARK);
  }
}

/** Starts watching the document; returns the function that stops it. */
export function keepHiddenPartsInert(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
  const root = document.body;
  const sweep = () => root.querySelectorAll('[aria-hidden], [' + MARK + ']').forEach(update);
  const observer = new MutationObserver((records) => {
    // A hidden part may get its controls after it was hidden: any change looks again.
    if (records.some((record) => record.type === 'childList' || record.attributeName === 'aria-hidden')) sweep();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  sweep();
  return () => observer.disconnect();
}
