/*
 * Checks that repeated reports of a database held by another tab produce a single dialog in the
 * browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { AlertHost } from '../../app/ui/alert';
import { tellOpenFailure } from './openFailureNotice';

const heldByTab = Object.assign(new Error("Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle"), {
  name: 'NoModificationAllowedError',
});

it('tells the user once that another tab holds the database', () => {
  render(<AlertHost />);
  act(() => {
    tellOpenFailure(heldByTab);
    tellOpenFailure(heldByTab);
  });
  expect(screen.getByRole('alertdialog', { name: '温馨提示' })).toBeTruthy();
  expect(screen.getByText(/本地证据库正在另一个标签页中使用/)).toBeTruthy();
  // One click has to clear the screen: a second dialog waiting behind the first would still be
  // found by the check that follows.
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
