import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import Toast from 'react-native-root-toast';

import { renderWithProviders } from '../../../test/render';
import { CheckMark } from './CheckMark';
import { clickDebounce } from './debounce';
import { ListFooter } from './ListFooter';
import { dismissLoading, Loading, showLoading } from './Loading';
import { screenInFront, toast } from './toast';

describe('toast', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([[''], [undefined], [null]])('shows nothing for %p', (message) => {
    const show = jest.spyOn(Toast, 'show');
    toast(message);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows a text in the centre for 2000 ms', () => {
    const show = jest.spyOn(Toast, 'show');
    toast('保存成功');
    expect(show).toHaveBeenCalledWith('保存成功', expect.objectContaining({ duration: 2000, position: Toast.positions.CENTER }));
  });

  it('keeps a caller\'s own duration', () => {
    const show = jest.spyOn(Toast, 'show');
    toast('支付结果确认中', 5000);
    expect(show).toHaveBeenCalledWith('支付结果确认中', expect.objectContaining({ duration: 5000 }));
  });

  it('replaces the toast on show instead of piling a new one over it', () => {
    jest.useFakeTimers();
    try {
      const show = (message: string) => {
        act(() => toast(message));
        act(() => jest.advanceTimersByTime(500));
      };
      renderWithProviders(<View />);
      show('第一条提示');
      expect(screen.getByText('第一条提示')).toBeTruthy();
      show('第二条提示');
      expect(screen.queryByText('第一条提示')).toBeNull();
      expect(screen.getByText('第二条提示')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.queryByText('第二条提示')).toBeNull();
      show('第三条提示');
      expect(screen.getByText('第三条提示')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a toast and the screen in front', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.advanceTimersByTime(3000));
    jest.useRealTimers();
  });

  const raise = (message: string) => {
    renderWithProviders(<View />);
    act(() => screenInFront('home'));
    act(() => toast(message));
  };

  it('goes when its screen is left for another screen or tab', () => {
    raise('已确认');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('已确认')).toBeTruthy();
    act(() => screenInFront('proof-manage'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('已确认')).toBeNull();
  });

  it('raised just before a navigation, belongs to the screen the navigation leads to', () => {
    raise('存证成功');
    act(() => screenInFront('proof-manage'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('存证成功')).toBeTruthy();
    act(() => screenInFront('proof-manage'));
    expect(screen.getByText('存证成功')).toBeTruthy();
    act(() => screenInFront('apply-manage'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('存证成功')).toBeNull();
  });
});

describe('Loading overlay', () => {
  function mountOverlay() {
    render(<Loading ref={(instance) => void (globalThis.loading = instance)} />);
  }
  afterEach(() => {
    globalThis.loading = null;
  });

  it('shows the default message, an empty one, and a replaced one', () => {
    mountOverlay();
    act(() => showLoading());
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    act(() => showLoading('正在上传'));
    expect(screen.getByText('正在上传')).toBeTruthy();
    // Screen readers (and the screens' tests) find the overlay as a progress bar named by its message.
    expect(screen.getByRole('progressbar', { name: '正在上传' })).toBeTruthy();
    act(() => showLoading(''));
    expect(screen.queryByText('努力加载中...')).toBeNull();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('hides on the first dismiss, and "取消" hides it too', () => {
    mountOverlay();
    act(() => showLoading());
    act(() => dismissLoading());
    expect(screen.queryByText('努力加载中...')).toBeNull();
    act(() => dismissLoading());
    act(() => showLoading('请稍候'));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('请稍候')).toBeNull();
  });

  it('"取消" tells whoever showed the overlay; a dismiss, or a later show by someone else, tells nobody', () => {
    mountOverlay();
    const first = jest.fn();
    const second = jest.fn();
    act(() => showLoading('提交中...', { onCancel: first }));
    act(() => dismissLoading());
    act(() => showLoading('提交中...', { onCancel: first }));
    act(() => showLoading('数据校验中...', { onCancel: second }));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('数据校验中...')).toBeNull();
  });

  it('one that is not cancellable offers no "取消" and hides only when dismissed; the next one offers it again', () => {
    mountOverlay();
    act(() => showLoading('正在退出登录...', { cancellable: false }));
    expect(screen.getByRole('progressbar', { name: '正在退出登录...' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => dismissLoading());
    expect(screen.queryByText('正在退出登录...')).toBeNull();
    act(() => showLoading('请稍候'));
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('does nothing before the overlay is drawn', () => {
    expect(() => {
      showLoading();
      dismissLoading();
    }).not.toThrow();
  });
});

describe('click debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('runs only the first of two taps 100 ms apart on different controls', () => {
    const first = jest.fn(() => 'first');
    const second = jest.fn();
    expect(clickDebounce(first)).toBe('first');
    jest.advanceTimersByTime(100);
    expect(clickDebounce(second)).toBeUndefined();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 600],
    [0, 600],
    [1000, 1000],
  ])('with window %p frees the lock after %p ms', (window, freedAfter) => {
    const action = jest.fn();
    clickDebounce(action, window);
    jest.advanceTimersByTime(freedAfter - 1);
    clickDebounce(action, window);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    clickDebounce(action, window);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('CheckMark', () => {
  it.each([
    ['1', true, '0'],
    ['0', false, '1'],
    ['2', true, '1'],
  ])('value %p shows checked=%p and reports %p', (value, checked, reported) => {
    const onChange = jest.fn();
    render(<CheckMark value={value} onChange={onChange} label="全选" />);
    const mark = screen.getByRole('checkbox', { name: '全选' });
    expect(mark.props.accessibilityState?.checked ?? mark.props['aria-checked']).toBe(checked);
    fireEvent.press(mark);
    expect(onChange).toHaveBeenCalledWith(reported);
  });
});

describe('ListFooter', () => {
  it.each([
    [1, '没有更多数据了'],
    [2, '正在加载更多数据...'],
  ])('state %p shows %p', (state, text) => {
    render(<ListFooter state={state} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([0, 3])('state %p shows no text', (state) => {
    render(<ListFooter state={state} />);
    expect(screen.queryByText(/数据/)).toBeNull();
  });

  describe('under rows that enter one after another', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The last of 4 rows starts its entrance at 400 ms, the last of a full page of 20 at 2000 ms.
    it.each([
      [4, 400],
      [20, 2000],
      [23, 300],
    ])('with %p rows, "no more" waits until the last row has come in (%p ms)', (rows, lastRowStarts) => {
      render(<ListFooter state={1} entering={rows} />);
      expect(screen.queryByText('没有更多数据了')).toBeNull();
      act(() => jest.advanceTimersByTime(lastRowStarts));
      expect(screen.queryByText('没有更多数据了')).toBeNull();
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
    });

    it('is told at once when no row is entering', () => {
      render(<ListFooter state={1} entering={0} />);
      expect(screen.getByText('没有更多数据了')).toBeTruthy();
    });
  });
});
