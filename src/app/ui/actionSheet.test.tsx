import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS } from 'react-native';

import { isIOS } from '../platform';
import { showActionSheet } from './actionSheet';
import { ActionSheetHost } from './ActionSheetHost';

const roleSheet = { title: '请选择身份', options: ['法定代表人', '企业经办人', '取消'], cancelButtonIndex: 2, destructiveButtonIndex: 2 };

describe('action sheet', () => {
  if (isIOS()) {
    it('uses the platform sheet on iOS', () => {
      const native = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => callback(1));
      const onSelect = jest.fn();
      showActionSheet(roleSheet, onSelect);
      expect(native).toHaveBeenCalledWith(roleSheet, onSelect);
      expect(onSelect).toHaveBeenCalledWith(1);
    });
    return;
  }

  it.each([
    ['an option', '企业经办人', 1],
    ['the cancel option', '取消', 2],
  ])('reports %s by its index and closes', (_label, text, index) => {
    const onSelect = jest.fn();
    render(<ActionSheetHost />);
    act(() => showActionSheet(roleSheet, onSelect));
    expect(screen.getByText('请选择身份')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: text }));
    expect(onSelect).toHaveBeenCalledWith(index);
    expect(screen.queryByText('请选择身份')).toBeNull();
  });
});
