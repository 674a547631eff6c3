import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';

import { alert, AlertHost } from './alert';

describe('alert on the web', () => {
  it("shows title, message and buttons, and calls the pressed button's handler", () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    render(<AlertHost />);
    act(() =>
      alert('提示', '确定删除该证据吗？', [
        { text: '取消', onPress: onCancel, style: 'cancel' },
        { text: '删除', onPress: onConfirm, style: 'destructive' },
      ]),
    );
    expect(screen.getByRole('alertdialog', { name: '提示' })).toBeTruthy();
    expect(screen.getByText('确定删除该证据吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers "确定" when no button is given and shows queued alerts one after another', () => {
    render(<AlertHost />);
    act(() => {
      alert('第一条');
      alert('第二条');
    });
    expect(screen.queryByText('第二条')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('第二条')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('with cancelable %p a tap outside leaves it open: %p', (cancelable, staysOpen) => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => alert('登录过期', '请重新登录', [{ text: '确定' }], { cancelable, onDismiss }));
    const layer = screen.getByRole('alertdialog').parentElement as HTMLElement;
    fireEvent.click(layer);
    expect(screen.queryByRole('alertdialog') !== null).toBe(staysOpen);
    expect(onDismiss).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    if (staysOpen) fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
});
