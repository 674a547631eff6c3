import type * as Rtl from '@testing-library/react-native';

/**
 * Waits until every route drawn has its screen: a route whose part of the app has not arrived yet
 * shows a spinner named "页面加载中" (lazyScreen.tsx), covered routes included.
 */
export function screensArrived({ screen, waitFor }: Pick<typeof Rtl, 'screen' | 'waitFor'>): Promise<void> {
  // A count: the message of a failed try would print the elements themselves.
  return waitFor(() => expect(screen.queryAllByLabelText('页面加载中', { includeHiddenElements: true }).length).toBe(0));
}
