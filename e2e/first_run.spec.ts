/*
 * Walks through the app's start, from splash and agreement to guide and sign-in, and checks which
 * step comes next for a given set of stored flags. A test that seeds nothing starts with empty
 * storage, as on a first run; the others seed preferences before the page loads to skip steps.
 * Accepting the agreement stores `ShowAgreementDialog` and finishing the guide stores
 * `ShowGuidePage`. The guide is turned by touch in one test and by mouse in the desktop ones.
 */
import { expect, test } from './fixtures';
import { expectSignInScreen } from './sign_in';
import { AGREED, AGREED_AND_GUIDED, seedPreferences, storedPreference } from './app_storage';
import { mouseDrag, swipeLeft } from './touch';

const agreementDialog = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog').filter({ hasText: '用户协议及隐私条款' });

test.describe('the first run', () => {
  test('the agreement cannot be dismissed, and declining ends the app storing nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('.splash-page img')).toBeVisible();
    // The clock starts once the splash picture is seen, so the time measured can be a little
    // shorter than the app's own delay.
    const started = Date.now();
    await expect(agreementDialog(page)).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(800);

    // The click lands near the corner, on the barrier and clear of the dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await page.goBack().catch(() => undefined);
    await expect(agreementDialog(page)).toBeVisible();

    await page.getByRole('button', { name: '我再想想' }).click();
    await expect(agreementDialog(page)).toBeHidden();
    await expect(page.locator('.splash-page')).toBeHidden();
    // Undefined and not false: declining writes no answer, which is why the reload below asks
    // again.
    expect(await storedPreference(page, 'ShowAgreementDialog')).toBeUndefined();

    await page.reload();
    await expect(agreementDialog(page)).toBeVisible();
  });

  test('accepting leads at once to the guide, whose last page leads to sign-in', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    // The short timeout is the check for "at once"; the two seconds the splash takes when both
    // flags are stored would exceed it.
    await expect(page.locator('.guide-page')).toBeVisible({ timeout: 900 });
    expect(await storedPreference(page, 'ShowAgreementDialog')).toBe(true);

    const start = page.getByRole('button', { name: '立即体验' });
    await expect(start).toBeHidden();
    const swipe = async () => {
      await swipeLeft(page, '.guide-page');
      // Lets the page turn settle before the next check or swipe. `toBeHidden` passes immediately
      // when the button is not there yet, so it does not wait by itself.
      await page.waitForTimeout(400);
    };
    await swipe();
    await expect(start).toBeHidden();
    await swipe();
    await expect(start).toBeVisible();
    await start.click();
    await expectSignInScreen(page);
    expect(await storedPreference(page, 'ShowGuidePage')).toBe(true);

    await page.goBack().catch(() => undefined);
    await expectSignInScreen(page);
  });

  test('with both flags stored the splash leads on after two seconds', async ({ page }) => {
    await seedPreferences(page, AGREED_AND_GUIDED);
    await page.goto('/');
    // `goto` returns after the page has loaded, when part of the two seconds may have passed,
    // hence the lower bound of 1800 ms.
    const started = Date.now();
    await expectSignInScreen(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1800);
  });

  test('a stored record whose token is empty counts as signed out', async ({ page }) => {
    // The record has a name, an id and an empty role list but no token key, and the app still has
    // to ask for sign-in.
    await seedPreferences(page, {
      ...AGREED_AND_GUIDED,
      LoginBackModel: JSON.stringify({ accountName: '王建国', userId: 1, roleSet: [] }),
    });
    await page.goto('/');
    await expectSignInScreen(page);
  });

  test('the agreement link opens the terms above the dialog; back shows it again unanswered', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(agreementDialog(page)).toBeVisible();
    await page.getByRole('link', { name: '《用户协议及隐私条款》' }).click();
    const frame = page.locator('iframe');
    await expect(frame).toBeVisible();
    await expect(page.frameLocator('iframe').getByText('用户协议及隐私条款').first()).toBeVisible();
    // Back closes only the terms. The dialog below is still open and no answer has been stored.
    await page.goBack();
    await expect(frame).toBeHidden();
    await expect(agreementDialog(page)).toBeVisible();
    expect(await storedPreference(page, 'ShowAgreementDialog')).toBeUndefined();
  });
});

test('the guide is shown again when it was left unfinished', async ({ page }) => {
  // Only the agreement flag is stored, so the splash leads to the guide and not to sign-in.
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await expect(page.locator('.guide-page')).toBeVisible();
});

// A desktop has no finger: the mouse turns the guide's pages as a finger does, whether or not the
// browser also offers touch (a laptop with a touch screen).
test.describe('the guide with a mouse', () => {
  for (const [device, options] of [
    ['a desktop without touch', { hasTouch: false, isMobile: false }],
    ['a desktop with a touch screen', { hasTouch: true, isMobile: false }],
  ] as const) {
    test.describe(device, () => {
      test.use({
        ...options,
        viewport: { width: 1024, height: 768 },
        deviceScaleFactor: 1,
        userAgent:
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
          'Chrome/150.0.0.0 Safari/537.36',
      });

      test('dragging through the guide turns its pages to the end', async ({ page }) => {
        await seedPreferences(page, AGREED);
        await page.goto('/');
        const guide = page.locator('.guide-page');
        await expect(guide).toBeVisible();
        const box = (await guide.boundingBox())!;
        const y = box.y + box.height / 2;
        const start = page.getByRole('button', { name: '立即体验' });
        // Two drags reach the end of the guide: after the first the start button must still be
        // hidden, after the second it must show.
        for (const lastPage of [false, true]) {
          // Runs from 40 px inside the right edge to 40 px inside the left one; in a guide 1024 px
          // wide that is from x 984 to x 40.
          await mouseDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
          if (lastPage) await expect(start).toBeVisible();
          else {
            await page.waitForTimeout(400);
            await expect(start).toBeHidden();
          }
        }
        await start.click();
        await expectSignInScreen(page);
      });
    });
  }
});
