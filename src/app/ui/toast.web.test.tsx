import { act, render, screen } from '@testing-library/react';
import React from 'react';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toast } from './toast';

// In a browser there is no native animation driver: a toast fades in and out on the JavaScript
// driver, and the console stays quiet (the console guard fails a test on any warning).

const mountRoot = () =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RootSiblingParent>
        <View />
      </RootSiblingParent>
    </SafeAreaProvider>,
  );

describe('toast in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text as an alert for its time, then takes it away, with no warning', () => {
    mountRoot();
    act(() => toast('保存成功'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('alert').textContent).toBe('保存成功');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('保存成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('replaces the toast on show', () => {
    mountRoot();
    act(() => toast('第一条提示'));
    act(() => jest.advanceTimersByTime(500));
    act(() => toast('第二条提示'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('第一条提示')).toBeNull();
    expect(screen.getByText('第二条提示')).toBeTruthy();
  });
});
