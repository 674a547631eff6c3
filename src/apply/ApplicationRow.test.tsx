import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ApplicationRecord } from '../service/applicationsApi';
import { ApplicationRow } from './ApplicationRow';

// A row of a long list: its entrance plays once, when its page arrives. A list draws only the rows
// near the screen; a row drawn again as the list scrolls back to it is there at once.

const record = (operationNumber: string): ApplicationRecord => ({ id: operationNumber, operationNumber, operationType: 3, operationTitle: 1, createDate: 1_700_000_000_000 }) as ApplicationRecord;
const ignore = () => undefined;

const opacityOf = (number: string): unknown => {
  let node = screen.getByTestId(`application-${number}`).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
};


it('plays its entrance on its first drawing only: drawn again, the row is there at once', () => {
  const row = record('SQ202401010001');
  const first = render(<ApplicationRow row={row} index={3} action={null} onOpen={ignore} onAction={ignore} />);
  expect(opacityOf('SQ202401010001')).toBe(0);
  first.unmount();

  render(<ApplicationRow row={row} index={3} action={null} onOpen={ignore} onAction={ignore} />);
  expect(opacityOf('SQ202401010001')).toBe(1);
  // Another record (a page that has just come) makes its own entrance.
  render(<ApplicationRow row={record('SQ202401010002')} index={4} action={null} onOpen={ignore} onAction={ignore} />);
  expect(opacityOf('SQ202401010002')).toBe(0);
});
