import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Storage } from '../storage/settingsStore';
import { App } from './App';

// In Jest the later part's import evaluates the module of every screen, which takes longer than a
// `waitFor` allows; it is evaluated once ahead, and the app's own import then finds it.
beforeAll(() => import('./laterScreens'), 30_000);
beforeEach(() => AsyncStorage.clear());

describe('root component', () => {
  it('starts at the welcome route when no login is stored, and publishes the Loading overlay', async () => {
    render(<App />);
    expect(await screen.findByText('欢迎您')).toBeTruthy();
    expect(globalThis.loading).toBeTruthy();
  });

  it('starts at Main with the four tabs in order once the stored login arrives', async () => {
    await Storage.save('isLogin', true);
    render(<App />);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(screen.getAllByRole('tab').map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel)).toEqual([
      '首页',
      '证据管理',
      '申办管理',
      '我的',
    ]);
    expect(screen.queryByText('欢迎您')).toBeNull();
    // Lets the tab pages finish their deferred first render inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
