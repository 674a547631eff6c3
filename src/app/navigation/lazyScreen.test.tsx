/*
 * Runs `lazyScreen` inside a real navigation container and stack, because what is tested depends
 * on the focus events the navigator sends. The first two tests hold the fetch open with a
 * hand-settled promise to look at the spinner and the failure notice; the last two use a promise
 * that is already resolved and mount twice to show that the part is kept. The `load` function ties
 * it together: fetches are cached by its identity, so each test makes its own and starts with
 * nothing fetched.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native/pure';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// A screen that counts the focus events it hears, as screens that load their data on focus do.
function CountingScreen() {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(0);
  // The effect returns the unsubscribe function of `addListener`, so the listener goes with the
  // screen. The text then tells the cases apart: 0 means the focus was missed, 1 that it was heard
  // once, 2 that it was both heard and replayed.
  useEffect(() => navigation.addListener('focus', () => setFocused((count) => count + 1)), [navigation]);
  return <Text>{`已聚焦 ${focused} 次`}</Text>;
}

interface Deferred {
  promise: Promise<{ CountingScreen: typeof CountingScreen }>;
  resolve: () => void;
  reject: () => void;
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` and `reject` are already set on the handle when it is returned.
 */
function deferred(): Deferred {
  const handle = {} as Deferred;
  handle.promise = new Promise((resolve, reject) => {
    handle.resolve = () => resolve({ CountingScreen });
    handle.reject = () => reject(new Error('part not fetched'));
  });
  return handle;
}

// Each test ends by unmounting the stack, in act: its last frames then find nothing to update.
afterEach(cleanupAsync);

/**
 * `Lazy` is created before `render`, not inside the tree: a new component type on each draw would
 * be remounted and lose its state.
 */
function mount(load: () => Promise<{ CountingScreen: typeof CountingScreen }>) {
  const Stack = createStackNavigator();
  const Lazy = lazyScreen(load, 'CountingScreen');
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Counting" component={Lazy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that arrives with its part', () => {
  it('shows a spinner until it arrives, then hears the focus that went by meanwhile, once', async () => {
    const part = deferred();
    mount(() => part.promise);
    expect(screen.getByLabelText('页面加载中')).toBeTruthy();
    // The async `act` lets the promise callbacks, the mount of the screen and the focus replay,
    // which is queued as a microtask, run before the next expectation.
    await act(async () => part.resolve());
    expect(await screen.findByText('已聚焦 1 次')).toBeTruthy();
    expect(screen.queryByLabelText('页面加载中')).toBeNull();
  });

  it('offers a retry when its part could not be fetched, and fetches it again', async () => {
    const attempts = [deferred(), deferred()];
    let calls = 0;
    // The first fetch takes `attempts[0]` and the retry `attempts[1]`; there is no third, so an
    // extra fetch would throw here instead of passing unnoticed.
    const load = jest.fn(() => attempts[calls++]!.promise);
    mount(load);
    await act(async () => attempts[0]!.reject());
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();

    // The retry can fetch anew because a rejected promise is dropped from the cache; had it stayed
    // there, the second attempt would get the same failure and `load` would be counted once, not
    // twice.
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByLabelText('页面加载中')).toBeTruthy();
    await act(async () => attempts[1]!.resolve());
    expect(await screen.findByText('已聚焦 1 次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, with no spinner, once its part is there', async () => {
    const load = jest.fn(() => Promise.resolve({ CountingScreen }));
    const Lazy = lazyScreen(load, 'CountingScreen');
    const Stack = createStackNavigator();
    const tree = () => (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Counting" component={Lazy} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    const first = render(tree());
    expect(await screen.findByText('已聚焦 1 次')).toBeTruthy();
    first.unmount();
    render(tree());
    // Checked right after `render`, without waiting: on the second mount the component is read
    // from the arrived part in the initial state, so no spinner is drawn even for one frame. The
    // screen is then there in time for the navigator's own focus event, nothing is replayed, and
    // the count is again 1.
    expect(screen.queryByLabelText('页面加载中')).toBeNull();
    expect(await screen.findByText('已聚焦 1 次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch among the screens of one part: once it has come for one, another draws at once', async () => {
    const OtherScreen = () => <Text>另一个页面</Text>;
    const load = jest.fn(() => Promise.resolve({ CountingScreen, OtherScreen }));
    const Stack = createStackNavigator();
    const tree = (Screen: React.ComponentType) => (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Part" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    // Both screens must be given the very same `load`. Two separate functions with equal bodies
    // would count as two parts and be fetched twice.
    const Counting = lazyScreen(load, 'CountingScreen');
    const Other = lazyScreen(load, 'OtherScreen');
    const first = render(tree(Counting));
    expect(await screen.findByText('已聚焦 1 次')).toBeTruthy();
    first.unmount();
    render(tree(Other));
    expect(screen.queryByLabelText('页面加载中')).toBeNull();
    // `getByText` rather than `findByText`, as `OtherScreen` has to be there on its very first
    // draw although it was never drawn before.
    expect(screen.getByText('另一个页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
