import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button, type ButtonSize, type ButtonVariant } from './Button';
import { colors } from './theme';

describe('Button', () => {
  it.each<[ButtonVariant, ButtonSize]>([
    ['filled', 'large'],
    ['outline', 'mini'],
    ['text', 'medium'],
  ])('a %s %s button is a button named by its text that answers a press', (variant, size) => {
    const onPress = jest.fn();
    render(<Button text="提交存证" variant={variant} size={size} onPress={onPress} />);
    const button = screen.getByRole('button', { name: '提交存证' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is named by its label where the text alone would be ambiguous, and still shows the text', () => {
    render(<Button text="查看详情" label="作品存证查看详情" size="small" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '作品存证查看详情' })).toBeTruthy();
    expect(screen.getByText('查看详情')).toBeTruthy();
  });

  it('a disabled button is told to be disabled and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button text="已上传" variant="outline" size="mini" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: '已上传' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an inactive button is drawn greyed yet stays enabled, so its press can say what is missing', () => {
    const onPress = jest.fn();
    render(<Button text="登录" inactive onPress={onPress} />);
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: colors.disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
