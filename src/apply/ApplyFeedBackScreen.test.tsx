import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanupAsync, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native/pure';
import React from 'react';

import { freshListCache } from '../../test/listCache';
import { screensArrived } from '../../test/screens';
import { createAppNavigator } from '../app/navigation/createAppNavigator';
import type { RootStackParamList } from '../app/navigation/routes';

// The confirmation of a protection-rights letter in the app's stack, over the tabs as the letter
// form leaves it: its header with the way back, and its two buttons, each leading to its tab.

afterEach(cleanupAsync);

function openConfirmation() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const AppNavigator = createAppNavigator(true);
  render(
    <QueryClientProvider client={freshListCache()}>
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  act(() => ref.navigate('ApplyFeedBack'));
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { ref, stack };
}

/** The header's back control, and the page's button of the same name (which shows its text). */
const backControls = () => {
  const named = screen.getAllByRole('button', { name: '返回' });
  const shown = (control: (typeof named)[number]) => within(control).queryByText('返回') !== null;
  return { header: named.filter((control) => !shown(control)), page: named.filter(shown) };
};

it('opens under the header "维权函申请", whose back control leaves it for the tabs', async () => {
  const { stack } = openConfirmation();
  expect(await screen.findByRole('heading', { name: '维权函申请' })).toBeTruthy();
  await screensArrived({ screen, waitFor });
  expect(screen.getByText('提交成功')).toBeTruthy();
  const { header, page } = backControls();
  expect([header.length, page.length]).toEqual([1, 1]);
  fireEvent.press(header[0]!);
  await waitFor(() => expect(stack()).toEqual(['Main']));
});

it.each([
  ['返回', 'ProofManage'],
  ['申办管理', 'ApplyManage'],
])('"%s" leads to the tab %s and leaves the confirmation behind', async (button, tab) => {
  const { ref, stack } = openConfirmation();
  await screen.findByText('提交成功');
  await screensArrived({ screen, waitFor });
  const control = button === '返回' ? backControls().page[0]! : screen.getByRole('button', { name: button });
  fireEvent.press(control);
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(tab));
  expect(stack()).toEqual(['Main']);
  await screensArrived({ screen, waitFor });
});
