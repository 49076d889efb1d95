import { expect, type Page } from '@playwright/test';
import { AGREED_AND_GUIDED, seedPreferences } from './app_storage';

/** Every demo account's password (server/fixtures/users.json). */
export const DEMO_PASSWORD = 'Vantrel123';

/** The demo accounts by what they are for. */
export const DEMO = {
  admin: '13800000001',
  teacher: '13800000002',
  parent: '13800000003',
  visitor: '13800000004',
  trainingManager: '13800000005',
  helperUser: '13800000007',
  helperManager: '13800000008',
  visitorWithoutModules: '13800000009',
  /** A teacher who still has the initial password. */
  weakPassword: '13800000010',
  /** Granted the news module only. */
  newsOnly: '13800000011',
  adminAndTeacher: '13800000012',
} as const;

/** Waits for the sign-in screen. */
export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible();
}

/** Waits for the main tab page: its bottom bar always holds the mine tab. */
export async function expectMainPage(page: Page): Promise<void> {
  await expect(page.locator('.main-page-tabs').getByText('我的', { exact: true })).toBeVisible();
}

export interface SignInOptions {
  password?: string;
  /** The stored "LoginType" the screen opens on: 1 administrator, 2 ordinary, 3 visitor. */
  loginType?: 1 | 2 | 3;
  /** More preferences to seed before the app starts. */
  preferences?: Record<string, unknown>;
}

/**
 * Starts the app past the agreement and the guide and signs in through the sign-in screen, as a
 * person does. Call it before any other `goto`: it seeds the preferences on the first load.
 */
export async function signIn(
  page: Page,
  phone: string,
  options: SignInOptions = {},
): Promise<void> {
  const { password = DEMO_PASSWORD, loginType = 2, preferences = {} } = options;
  await seedPreferences(page, { ...AGREED_AND_GUIDED, LoginType: loginType, ...preferences });
  await page.goto('/');
  await expectSignInScreen(page);
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  if (loginType !== 3) await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expectMainPage(page);
}
