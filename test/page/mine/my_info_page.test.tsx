/*
 * Checks how the my-information page turns a server list of name and value pairs into rows, and
 * how it recovers from empty, failed and malformed answers. A test sets the answer first, because
 * opening the page already sends the request, then compares what the DOM shows. Later answers are
 * swapped in before the tap that loads again. The module-level app and harness are rebuilt before
 * each test, so the request log counts one test's loads only.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyInfoPage } from '../../../src/page/mine/my_info_page';
import { AppRoute } from '../../../src/toolkit/route';
import { freshApp, type AppState } from '../../support/app_state';
import { jsonAnswer } from '../../support/fake_transport';
import { flush } from '../../support/flush';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';

let app: AppState;
let harness: ReturnType<typeof mountNavigator>;

/**
 * Wraps the data in a success envelope. Call it before the action that triggers the load, be it
 * opening the page or tapping to retry.
 */
const answer = (data: unknown) =>
  app.transport.envelope({ code: 200, msg: 'ok', data, result: true });
const items = () => [...document.querySelectorAll<HTMLElement>('.my-info-page .mine-item')];
/**
 * Reads each row as title, value and whether it acts as a button. A row without a value element
 * reads as an empty string.
 */
const shown = () =>
  items().map((item) => [
    item.querySelector('.mine-item-title')!.textContent,
    item.querySelector('.mine-item-value')?.textContent ?? '',
    item.getAttribute('role') === 'button',
  ]);
const detailRequests = () =>
  app.transport.requests.filter((r) => r.url.includes('app/baseData/user/detail'));

async function openPage(): Promise<void> {
  harness.run(
    () =>
      void harness.navigator.push(
        new AppRoute(() => <MyInfoPage />, { settings: { name: 'my_info_page' } }),
      ),
  );
  await flush();
  await flush();
}

beforeEach(async () => {
  app = await freshApp();
  harness = mountNavigator();
});

afterEach(unmountNavigator);

describe('the my-information page', () => {
  // The phone number keeps three digits in front and four behind, while the 18-character identity
  // number keeps three on each side with twelve stars between. The last row's 12 digits start like
  // a phone number and must stay readable. The number 12 arrives as a number and is shown as text.
  it('lists the rows with a value, masked, in the server order; only ASCII commas split', async () => {
    answer([
      { name: '姓名', value: '李晓燕' },
      { name: '手机号码', value: '13800000002' },
      { name: '身份证号', value: '330106198512310021' },
      { name: '电子邮箱', value: '' },
      { name: '备注', value: null },
      { name: '教龄', value: 12 },
      { name: '任教学科', value: '语文,数学,生活适应' },
      { name: '兴趣', value: '绘画，音乐' },
      { name: '工号', value: '138000000021' },
    ]);
    await openPage();
    expect(screen.getByRole('heading', { name: '我的信息' })).toBeTruthy();
    expect(shown()).toEqual([
      ['姓名', '李晓燕', false],
      ['手机号码', '138****0002', false],
      ['身份证号', '330************021', false],
      ['教龄', '12', false],
      ['任教学科', '语文,数学,生活适应', true],
      ['兴趣', '绘画，音乐', false],
      ['工号', '138000000021', false],
    ]);
    expect(detailRequests()).toHaveLength(1);
    expect(detailRequests()[0].method).toBe('GET');

    // Index 4 counts visible rows: the empty and the null value are dropped, so the seventh entry
    // sent becomes the fifth row.
    fireEvent.click(items()[4]);
    await flush();
    const sheet = document.querySelector('.bottom-sheet-dialog')!;
    expect([...sheet.querySelectorAll('.my-info-part')].map((part) => part.textContent)).toEqual([
      '语文',
      '数学',
      '生活适应',
    ]);
  });

  it('no row with a value left shows the empty view, which loads again when tapped', async () => {
    answer([
      { name: '电子邮箱', value: '' },
      { name: '备注', value: null },
    ]);
    await openPage();
    expect(items()).toEqual([]);
    answer([{ name: '姓名', value: '李晓燕' }]);
    fireEvent.click(screen.getByRole('button', { name: '暂无内容' }));
    await flush();
    await flush();
    expect(shown()).toEqual([['姓名', '李晓燕', false]]);
  });

  it('a failed first load shows the error with retry; an answer that is no list fails', async () => {
    app.transport.answer(async () => jsonAnswer({ code: 500, msg: '服务器繁忙', result: false }));
    await openPage();
    answer({ name: '姓名', value: '李晓燕' });
    fireEvent.click(screen.getByRole('button', { name: '服务器繁忙' }));
    await flush();
    await flush();
    expect(items()).toEqual([]);
    answer([{ name: '姓名', value: '李晓燕' }]);
    // Found by class, since this test does not pin the message shown for a malformed answer.
    fireEvent.click(document.querySelector('.view-state-tap')!);
    await flush();
    await flush();
    expect(shown()).toEqual([['姓名', '李晓燕', false]]);
    // One failed load, one answer holding an object instead of a list, and one good list make
    // three requests.
    expect(detailRequests()).toHaveLength(3);
  });

  it('a detail of twenty rows or more offers no next page', async () => {
    answer(Array.from({ length: 25 }, (_, i) => ({ name: `行${i + 1}`, value: `值${i + 1}` })));
    await openPage();
    expect(items()).toHaveLength(25);
    // A missing footer and an empty one both pass.
    expect(document.querySelector('.load-footer')?.textContent ?? '').toBe('');
    expect(detailRequests()).toHaveLength(1);
  });
});
