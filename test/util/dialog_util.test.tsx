/*
 * Checks the alert, option and bottom sheet dialogs on a mounted navigator, following each from
 * its opening to the value its promise resolves with. A dialog is a route on top of the page, so
 * the cases watch both the result and the names left on the stack. Buttons and rows give a number,
 * a sheet gives what it is popped with, and leaving by the barrier or the back button gives
 * undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtil } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import { toastStore } from '../../src/util/toast_store';
import { ThemeViewModel } from '../../src/view_model/theme_view_model';
import type { AppRoute } from '../../src/toolkit/route';
import {
  mountNavigator,
  pageRoute,
  settledValue,
  unmountNavigator,
} from '../support/navigator_harness';

/**
 * Routes below may have barriers of their own; the last one belongs to the route on top.
 */
const lastBarrier = () => screen.getAllByTestId('modal-barrier').at(-1)!;

beforeEach(() => {
  // Replaced by a call that resolves at once, so that the cases do not depend on real system bars.
  vi.spyOn(ThemeViewModel, 'setSystemBarTheme').mockResolvedValue();
});
afterEach(unmountNavigator);

describe('DialogUtil.showAlertDialog', () => {
  // The options of a case are spread last in the dialog's options, so they override the cancel
  // label and the content given here.
  const open = (options: Parameters<typeof DialogUtil.showAlertDialog>[2] = {}) => {
    const harness = mountNavigator();
    const result = harness.run(() =>
      DialogUtil.showAlertDialog(null, '确定', {
        cancel: '取消',
        content: '确定删除吗？',
        ...options,
      }),
    );
    return { ...harness, result };
  };

  // Cancelling gives 0 and dismissing gives undefined. Both are falsy, so a caller who needs to
  // tell them apart has to compare the value itself.
  it.each([
    {
      way: 'confirm',
      close: () => fireEvent.click(screen.getByRole('button', { name: '确定' })),
      value: 1,
    },
    {
      way: 'cancel',
      close: () => fireEvent.click(screen.getByRole('button', { name: '取消' })),
      value: 0,
    },
    { way: 'the barrier', close: () => fireEvent.click(lastBarrier()), value: undefined },
  ])('closed by $way yields $value', async ({ close, value }) => {
    const { result, names } = open();
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    close();
    expect(await result).toBe(value);
    expect(names()).toEqual(['home']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back button closes a dismissible dialog with nothing', async () => {
    const { result, back, names } = open();
    expect(await back()).toBe(true);
    expect(await result).toBeUndefined();
    expect(names()).toEqual(['home']);
  });

  it('without barrierDismissible neither the barrier nor back closes it, its buttons do', async () => {
    const { result, back, names } = open({ barrierDismissible: false });
    fireEvent.click(lastBarrier());
    // Back reports true although the dialog stays: the press is used up and does not reach the
    // page below.
    expect(await back()).toBe(true);
    expect(names()).toEqual(['home', 'dialog']);
    // The promise must still be open here; the confirm button then settles it.
    expect(await settledValue(result)).toBe('pending');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toBe(1);
  });

  it('a double tap on confirm closes only the dialog and yields 1', async () => {
    const popped: string[] = [];
    // Records each popped route by name, or by kind if it has none.
    const harness = mountNavigator({
      observers: [{ didPop: (route: AppRoute) => popped.push(route.settings.name ?? route.kind) }],
    });
    // Puts a page between home and the dialog, so a second pop would have something to remove and
    // would show in the names.
    harness.run(() => void harness.navigator.push(pageRoute('detail')));
    const result = harness.run(() => DialogUtil.showAlertDialog(null, '确定'));
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks fall into one act, so the second reaches the button before React has taken the
    // dialog away. It has to be ignored: one pop, of the dialog, and detail stays.
    act(() => {
      confirm.click();
      confirm.click();
    });
    expect(await result).toBe(1);
    expect(harness.names()).toEqual(['home', 'detail']);
    expect(popped).toEqual(['dialog']);
  });

  it('shows only the buttons it has labels for, and the title', () => {
    // The promise is dropped with void because the dialog stays open to the end of the case.
    mountNavigator().run(() => void DialogUtil.showAlertDialog(null, '确定', { title: '提示' }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('shows a content view in place of the content text', () => {
    mountNavigator().run(
      () =>
        void DialogUtil.showAlertDialog(null, '确定', {
          content: '文本',
          contentWidget: <em>视图</em>,
        }),
    );
    expect(screen.getByText('视图')).toBeTruthy();
    expect(screen.queryByText('文本')).toBeNull();
  });

  it('removes the toasts showing', () => {
    const harness = mountNavigator();
    ToastUtil.show('已保存');
    // Makes sure a toast was really showing, since the null check below would otherwise prove
    // nothing.
    expect(toastStore.getSnapshot().toast?.text).toBe('已保存');
    harness.run(() => void DialogUtil.showAlertDialog(null, '确定'));
    expect(toastStore.getSnapshot().toast).toBeNull();
  });
});

describe('DialogUtil.showOptionDialog', () => {
  // The result is the row's index, not its label, so the second A gives 2 and not 0. Row 0 gives
  // 0, which a caller must not mistake for a dismissal.
  it.each([
    { row: 0, value: 0 },
    { row: 1, value: 1 },
    { row: 2, value: 2 },
  ])('with A, B, A a tap on row $row yields $value', async ({ row, value }) => {
    const harness = mountNavigator();
    const result = harness.run(() => DialogUtil.showOptionDialog(null, ['A', 'B', 'A']));
    fireEvent.click(screen.getAllByRole('button')[row]);
    expect(await result).toBe(value);
    expect(harness.names()).toEqual(['home']);
  });

  it('closed by the barrier or back yields nothing', async () => {
    const harness = mountNavigator();
    const first = harness.run(() => DialogUtil.showOptionDialog(null, ['A']));
    fireEvent.click(lastBarrier());
    expect(await first).toBeUndefined();
    // A second dialog opens after the first has been dismissed, which also shows that the barrier
    // left the navigator usable.
    const second = harness.run(() => DialogUtil.showOptionDialog(null, ['A']));
    await harness.back();
    expect(await second).toBeUndefined();
  });
});

describe('DialogUtil.showModalBottomSheetDialog', () => {
  it('shows its child once by default and resolves with the value it is closed with', async () => {
    const harness = mountNavigator();
    const result = harness.run(() =>
      DialogUtil.showModalBottomSheetDialog<string>(null, {
        child: <span>分享到</span>,
        settings: { name: 'share_sheet' },
      }),
    );
    // Without a count the child appears once, and the name from settings becomes the name of the
    // route.
    expect(screen.getAllByText('分享到')).toHaveLength(1);
    expect(harness.names()).toEqual(['home', 'share_sheet']);
    // The sheet has no buttons of its own here; whatever its content passes to pop becomes the
    // result.
    harness.run(() => harness.navigator.pop('wechat'));
    expect(await result).toBe('wechat');
  });

  // itemBuilder is called with the indexes 0 to count - 1. With childOutside the count of 3 has no
  // effect and the child is shown once.
  it.each([
    {
      title: 'itemBuilder builds count items',
      options: { count: 3 },
      items: ['item 0', 'item 1', 'item 2'],
    },
    {
      title: 'childOutside shows the child alone',
      options: { childOutside: true, count: 3 },
      items: ['child'],
    },
  ])('$title', ({ options, items }) => {
    const harness = mountNavigator();
    harness.run(
      () =>
        void DialogUtil.showModalBottomSheetDialog(null, {
          ...options,
          child: options.childOutside ? <p>child</p> : undefined,
          itemBuilder: options.childOutside ? undefined : (_context, index) => <p>item {index}</p>,
        }),
    );
    // The search is limited to the sheet, so paragraphs of the page below cannot get into the
    // list.
    const sheet = document.querySelector('.bottom-sheet-dialog')!;
    expect([...sheet.querySelectorAll('p')].map((p) => p.textContent)).toEqual(items);
  });

  it('a tap on the barrier closes it with nothing', async () => {
    const harness = mountNavigator();
    const result = harness.run(() =>
      DialogUtil.showModalBottomSheetDialog(null, { child: <span>表单</span> }),
    );
    fireEvent.click(lastBarrier());
    expect(await result).toBeUndefined();
    expect(screen.queryByText('表单')).toBeNull();
  });
});
