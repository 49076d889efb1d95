/*
 * Checks the two QR code pages by opening each as a named route in a mounted navigator and
 * inspecting the drawn code. The text a page encodes is checked twice: through its data attribute,
 * and by comparing the SVG path with one the QR library draws for the expected text. The shared
 * harness is rebuilt for each test on fresh app state and a fixed 400 by 800 viewport, so a page
 * must be opened after that setup has run.
 */
import { act, render, screen } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstant } from '../../../src/constant/app_constant';
import { UserHelper } from '../../../src/helper/user_helper';
import { AppQrCodePage } from '../../../src/page/mine/app_qr_code_page';
import { MyQrCodePage } from '../../../src/page/mine/my_qr_code_page';
import { AppRoute } from '../../../src/toolkit/route';
import { DEMO_USER, freshApp } from '../../support/app_state';
import { sleep } from '../../support/fake_transport';
import { mountNavigator, unmountNavigator } from '../../support/navigator_harness';
import { viewport } from '../../support/viewport';

let harness: ReturnType<typeof mountNavigator>;

async function open(name: string, page: ReactNode): Promise<HTMLElement> {
  // The route name given here is what the selector below looks for. void drops what push returns,
  // so the harness callback returns nothing.
  harness.run(() => void harness.navigator.push(new AppRoute(() => page, { settings: { name } })));
  // Gives the pushed route a turn to render inside act; the query below would otherwise run too
  // early.
  await act(() => sleep(0));
  return document.querySelector<HTMLElement>(`[data-route="${name}"] .qr-code-view`)!;
}

/** The modules the library draws for this text, to compare with what a page shows. */
function modulesOf(value: string): string | null {
  const { container, unmount } = render(<QRCodeSVG value={value} level="M" marginSize={0} />);
  // The library draws two paths, background first and modules second, so index 1 is the pattern
  // that depends on the text.
  const path = container.querySelectorAll('path')[1]?.getAttribute('d') ?? null;
  unmount();
  return path;
}

const drawnModules = (code: HTMLElement) =>
  code.querySelectorAll('svg path')[1]?.getAttribute('d') ?? null;

// The width must be set before the navigator mounts, because the expected code size is derived
// from it.
beforeEach(async () => {
  viewport(400, 800);
  await freshApp();
  harness = mountNavigator();
});

afterEach(() => {
  unmountNavigator();
  // Sets another size, so the 400 pixel width does not stay in force after these tests.
  viewport(360, 640);
});

describe('the app QR code page', () => {
  it('draws the download page, 60 % of the screen wide, with the tip', async () => {
    const code = await open('app_qr_code_page', <AppQrCodePage />);
    expect(screen.getByRole('heading', { name: 'Vantrel二维码' })).toBeTruthy();
    expect(code.dataset.qrValue).toBe(AppConstant.downloadApkUrl);
    // Rules out null, which would otherwise let the next comparison pass if neither side had found
    // a path.
    expect(drawnModules(code)).toMatch(/^M/);
    expect(drawnModules(code)).toBe(modulesOf(AppConstant.downloadApkUrl));
    // 60 % of the 400 pixel viewport is 240; the code is square, so the height is the same.
    expect(code.style.width).toBe('240px');
    expect(code.style.height).toBe('240px');
    expect(screen.getByText('扫描上方二维码，下载VantrelApp！')).toBeTruthy();
  });
});

describe('my QR code page', () => {
  it.each([
    ['signed in', true, String(DEMO_USER.userId)],
    ['without a login record', false, '-1'],
  ])('%s holds the user id as decimal text', async (_, signedIn, expected) => {
    // Clears the login record before the page opens; the page then falls back to the id -1.
    if (!signedIn) await UserHelper.setLoginBackModel(null);
    const code = await open('my_qr_code_page', <MyQrCodePage />);
    expect(screen.getByRole('heading', { name: '我的二维码' })).toBeTruthy();
    expect(code.dataset.qrValue).toBe(expected);
    expect(drawnModules(code)).toBe(modulesOf(expected));
    // Compares with a text known to differ: 42 when -1 is expected, otherwise -1. This proves the
    // path depends on the text, and it fails if both sides are null.
    expect(drawnModules(code)).not.toBe(modulesOf(expected === '-1' ? '42' : '-1'));
    expect(code.style.width).toBe('240px');
  });

  it('never carries the access token', async () => {
    await open('my_qr_code_page', <MyQrCodePage />);
    // Searches the whole markup, attributes included, so a token in a data attribute would be
    // found as well as one in visible text.
    expect(document.body.innerHTML).not.toContain(DEMO_USER.accessToken);
  });
});
