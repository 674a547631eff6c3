import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountdownButton, type CountdownRequest } from './CountdownButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button');
const advance = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

describe('CountdownButton', () => {
  it('counts 60 seconds after the screen says start, then is ready again', () => {
    const onPress = jest.fn<void, Parameters<CountdownRequest>>((done) => done(true));
    render(<CountdownButton onPress={onPress} />);
    expect(button()).toHaveAccessibleName('获取验证码');

    fireEvent.press(button());
    expect(button()).toHaveAccessibleName('获取(60s)');
    advance(1);
    expect(button()).toHaveAccessibleName('获取(59s)');
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();

    advance(58);
    expect(button()).toHaveAccessibleName('获取(1s)');
    advance(1);
    expect(button()).toHaveAccessibleName('获取验证码');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('stays ready when the screen says no', () => {
    const onPress = jest.fn<void, Parameters<CountdownRequest>>((done) => done(false));
    render(<CountdownButton onPress={onPress} />);
    fireEvent.press(button());
    advance(5);
    expect(button()).toHaveAccessibleName('获取验证码');
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('takes no second tap while the request is unanswered', () => {
    let answer: (start: boolean) => void = () => undefined;
    const onPress = jest.fn<void, Parameters<CountdownRequest>>((done) => (answer = done));
    render(<CountdownButton onPress={onPress} />);
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => answer(true));
    expect(button()).toHaveAccessibleName('获取(60s)');
  });
});
