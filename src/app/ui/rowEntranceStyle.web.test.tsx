import { act, render } from '@testing-library/react';
import React from 'react';
import { Animated, Text } from 'react-native';

import { EvidenceTypeIcon } from '../../evidence/evidenceTypeIcon';
import { useRowEntranceStyle } from './rowEntranceStyle';

// In a browser a list row enters by a CSS animation and its type picture is one image: the page
// runs no script per frame while rows come in, and draws no vector elements per row.

function Row({ row, index }: { row: object; index: number }) {
  const entrance = useRowEntranceStyle(row, index, 'slideFromSide', 390);
  return (
    <Animated.View style={entrance} testID="row">
      <Text>行</Text>
      <EvidenceTypeIcon code="1" />
    </Animated.View>
  );
}

// The test browser asks for reduced motion; a person who has not asked for it sees the entrance.
jest.mock('./motion', () => ({ ...jest.requireActual<object>('./motion'), motionReduced: () => false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('enters once by a CSS animation after its delay, counted as motion until it ends, with its picture as one image', () => {
  const row = {};
  const view = render(<Row row={row} index={2} />);
  const element = view.getByTestId('row');
  expect(element.style.animationDelay).toBe('300ms');
  const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
  expect(rules).toMatch(/@keyframes/);
  expect(document.documentElement.getAttribute('data-motion')).toBe('moving');
  expect(view.container.querySelectorAll('svg')).toHaveLength(0);
  expect(view.getByRole('img', { name: /图标$/ }).querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);

  act(() => jest.advanceTimersByTime(300 + 600));
  expect(document.documentElement.hasAttribute('data-motion')).toBe(false);

  // Drawn again (scrolled back to), the row is there at once.
  view.unmount();
  const again = render(<Row row={row} index={2} />);
  expect(again.getByTestId('row').style.animationDelay).toBe('');
  expect(document.documentElement.hasAttribute('data-motion')).toBe(false);
});
