/*
 * Checks that four sizes on the home tab, and the text of an open dialog, follow the shorter side
 * of the window, both on opening and after a resize. homeSizes measures the page, scaledSizes
 * works out what a window should give, and expectHomeSizes polls until the two agree. The phone
 * cases compare with literal numbers instead, so they do not depend on the formula in scaledSizes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';

/** What a person sees of the home tab's sizes, in CSS pixels. */
interface HomeSizes {
  appBarHeight: number;
  titleFontSize: number;
  tabBarHeight: number;
  bottomLabelFontSize: number;
}

const appBar = (page: Page) => page.locator('.index-page header');
const title = (page: Page) => appBar(page).getByRole('heading', { name: 'Vantrel' });
const tabBar = (page: Page) => page.locator('.tab-page-bar');
const bottomLabel = (page: Page) =>
  page.getByRole('tab', { name: '我的' }).locator('.main-page-tab-label');

/**
 * getBoundingClientRect keeps fractions such as 60.65625, which offsetHeight would round to 61.
 */
const height = (locator: Locator) =>
  locator.evaluate((element) => element.getBoundingClientRect().height);
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/**
 * The four values are read one after another, so a set taken during a resize can mix old and new
 * sizes; the poll in expectHomeSizes then takes a fresh set.
 */
async function homeSizes(page: Page): Promise<HomeSizes> {
  return {
    appBarHeight: await height(appBar(page)),
    titleFontSize: await fontSize(title(page)),
    tabBarHeight: await height(tabBar(page)),
    bottomLabelFontSize: await fontSize(bottomLabel(page)),
  };
}

/** The design sizes (360 wide) scaled as the app scales them, by the window's shorter side. */
function scaledSizes(width: number, height: number): HomeSizes {
  // A 390 by 844 window gives 390 / 360 = 1.083, so an app bar of 60.67 and a title of 19.5; 844
  // by 390 gives the same.
  const scale = Math.min(width, height) / 360;
  return {
    appBarHeight: 56 * scale,
    titleFontSize: 18 * scale,
    tabBarHeight: 42 * scale,
    bottomLabelFontSize: 12 * scale,
  };
}

/** Layout rounds boxes to 1/64 of a pixel; a stale size is off by far more. */
async function expectHomeSizes(page: Page, expected: HomeSizes): Promise<void> {
  await expect
    .poll(async () => {
      const sizes = await homeSizes(page);
      // 60.65625 measured against 60.6667 computed differs by about 0.01, well within 0.05. On a
      // mismatch the measured sizes are returned, so a timeout reports them.
      return Object.entries(expected).every(
        ([key, value]) => Math.abs(sizes[key as keyof HomeSizes] - value) < 0.05,
      )
        ? 'as expected'
        : sizes;
    })
    .toBe('as expected');
}

async function openHome(page: Page): Promise<void> {
  await signIn(page, DEMO.teacher);
  await expect(tabBar(page).getByText('新闻资讯')).toBeVisible();
}

test.describe('sizes on the phones the design was made for', () => {
  // measured on the app as it was before sizes followed the window
  const cases: { width: number; height: number; sizes: HomeSizes }[] = [
    {
      width: 360,
      height: 780,
      sizes: { appBarHeight: 56, titleFontSize: 18, tabBarHeight: 42, bottomLabelFontSize: 12 },
    },
    {
      width: 390,
      height: 844,
      sizes: {
        appBarHeight: 60.65625,
        titleFontSize: 19.5,
        tabBarHeight: 45.5,
        bottomLabelFontSize: 13,
      },
    },
  ];
  for (const { width, height, sizes } of cases) {
    test(`${width} wide`, async ({ page }) => {
      // Set before openHome, so the case is about opening at this size, not about following a
      // change.
      await page.setViewportSize({ width, height });
      await openHome(page);
      await expectHomeSizes(page, sizes);
    });
  }
});

test('the home tab follows a wider window and a rotation without a reload', async ({ page }) => {
  await openHome(page);
  // Holds only if the test starts in a window whose shorter side is 390.
  await expectHomeSizes(page, scaledSizes(390, 844));
  const navigations: string[] = [];
  // Added after the home tab has opened, so the navigations of signing in are not collected.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  await page.setViewportSize({ width: 600, height: 844 });
  await expectHomeSizes(page, scaledSizes(600, 844));
  // turned on its side the shorter side is the height, and it is the same 600
  await page.setViewportSize({ width: 844, height: 600 });
  await expectHomeSizes(page, scaledSizes(844, 600));
  await page.setViewportSize({ width: 844, height: 390 });
  await expectHomeSizes(page, scaledSizes(844, 390));
  expect(navigations).toEqual([]);
});

test('an open dialog follows the window too', async ({ page }) => {
  await openHome(page);
  await page.locator('.main-page-tabs [role=tab]').filter({ hasText: '我的' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  const question = page.getByRole('dialog').getByText('确定退出当前登录账号？');
  await expect(question).toBeVisible();
  // The text is 16 at the design width: 17.33 at 390 and 26.67 at 600. A precision of 1 accepts a
  // difference below 0.05.
  await expect.poll(() => fontSize(question)).toBeCloseTo((16 * 390) / 360, 1);
  await page.setViewportSize({ width: 600, height: 844 });
  await expect.poll(() => fontSize(question)).toBeCloseTo((16 * 600) / 360, 1);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => fontSize(question)).toBeCloseTo((16 * 390) / 360, 1);
});
