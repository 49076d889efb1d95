/*
 * Covers the map of service institutions in its two modes: markers, selection and route planning
 * on the map, then distances and paging in the list. openMap signs in as a visitor and fixes
 * beforehand which map apps count as installed. The checks combine what the page shows with the
 * list requests the test server logged and the addresses the app's launcher was given. Both tests
 * run at a fixed position, which the distances need.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './sign_in';
import { watchToasts } from './toast_watch';

interface Logged {
  body: unknown;
}

/**
 * The tests rely on the log's order: the first entry is the page's first request and at(-1) its
 * latest.
 */
const requests = async (api: APIRequestContext): Promise<Logged[]> =>
  (await (
    await api.get('/__test/requests', {
      params: { path: '/app/map/institution/all', method: 'POST' },
    })
  ).json()) as Logged[];

// near the edition's map centre, in WGS-84 as the browser reports it
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

const screen = (page: Page) => page.locator('[data-route="service_organ_page"]');
const markers = (page: Page) => screen(page).locator('.leaflet-marker-icon');
const sheet = (page: Page) => page.locator('.organ-sheet');

async function openMap(page: Page, mapApps?: string): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the app finds the keys
  // from the start. With null the map app key is not written, and route planning then ends in the
  // toast about a missing map app.
  await page.addInitScript((apps) => {
    localStorage.setItem('__test_hooks', '1');
    if (apps !== null) localStorage.setItem('__test_map_apps', apps);
  }, mapApps ?? null);
  await signIn(page, DEMO.visitor, { loginType: 3 });
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  await page.locator('.find-grid-cards [role="button"]').filter({ hasText: '服务机构地图' }).tap();
  await expect(screen(page).getByRole('tab', { name: '地图模式' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

const launched = (page: Page) =>
  page.evaluate(async () =>
    (await window.__vantrelTest!.platformRecords()).launcher.map((c) => c.url),
  );

test('the map shows the organisations and the user; a marker tap chooses it and opens its sheet', async ({
  page,
  api,
}) => {
  await openMap(page, 'baidumap,qqmap');
  await expect(markers(page).first()).toBeVisible();
  // zoomed out, the whole first page is in sight: twenty, one of them without a position
  // a tap during the zoom's animation may be dropped, so it zooms out until all are in sight
  await expect(async () => {
    // The tap is repeated together with the count; the short inner timeout lets a dropped tap be
    // followed by another well within the 20 seconds.
    await screen(page).getByRole('button', { name: 'Zoom out' }).tap();
    await expect(markers(page)).toHaveCount(19, { timeout: 1_500 });
  }).toPass({ timeout: 20_000 });
  await expect(screen(page).locator('.map-user-location')).toBeVisible();
  const [first] = await requests(api);
  // The first request carries null coordinates: the map does not wait for the position before
  // loading.
  expect(first.body).toEqual({ pageNum: 1, pageSize: 20, longitude: null, latitude: null });

  // a marker well inside the map, away from its controls
  const id = await screen(page)
    .locator('.organ-map')
    .evaluate((map) => {
      const area = map.getBoundingClientRect();
      // Takes the first marker lying wholly within the map, more than 100 pixels from the top and
      // 60 from the other edges, so that the tap does not land on a control.
      const inside = [...map.querySelectorAll<HTMLElement>('[data-marker-id]')].find((m) => {
        const r = m.getBoundingClientRect();
        return (
          r.left > area.left + 60 &&
          r.right < area.right - 60 &&
          r.top > area.top + 100 &&
          r.bottom < area.bottom - 60
        );
      });
      // Undefined when no marker fits; the check on id then fails before a selector is built from
      // it.
      return inside?.dataset.markerId;
    });
  expect(id).toBeTruthy();
  const marker = screen(page).locator(`[data-marker-id="${id}"]`);
  await marker.tap();
  await expect(marker).toHaveAttribute('src', /ic_organ_marker_choose\.png$/);
  // Exactly one chosen icon, so the selection is not spread over several markers.
  await expect(screen(page).locator('img[src$="ic_organ_marker_choose.png"]')).toHaveCount(1);
  for (const label of ['名称：', '简介：', '地址：', '联系电话：']) {
    await expect(sheet(page).getByText(label)).toBeVisible();
  }
  // the marker stands at the centre of the map now
  const map = (await screen(page).locator('.organ-map').boundingBox())!;
  const at = (await marker.boundingBox())!;
  // The icon points with the middle of its bottom edge, hence half the width across but the full
  // height down.
  expect(Math.abs(at.x + at.width / 2 - (map.x + map.width / 2))).toBeLessThan(3);
  expect(Math.abs(at.y + at.height - (map.y + map.height / 2))).toBeLessThan(3);

  // two map apps: a choice; Baidu Maps gets the BD-09 point, with the title encoded
  await sheet(page).getByRole('button', { name: '路线规划' }).tap();
  await page.getByText('百度地图', { exact: true }).tap();
  // Latitude comes before longitude. The decimals are left open, since they depend on which marker
  // was tapped.
  await expect
    .poll(() => launched(page))
    .toEqual([
      expect.stringMatching(/^baidumap:\/\/map\/marker\?location=30\.\d+,120\.\d+&title=%E6%9D%AD/),
    ]);
  await sheet(page).getByRole('button', { name: '驾车导航' }).tap();
  await page.getByText('腾讯地图', { exact: true }).tap();
  // The Baidu launch is still in the records, so the latest entry is taken.
  await expect
    .poll(async () => (await launched(page)).at(-1))
    .toMatch(/^qqmap:\/\/map\/routeplan\?type=drive/);
});

test('the list shows addresses with distances and pages; a row opens its sheet', async ({
  page,
  api,
}) => {
  await openMap(page);
  await expect(markers(page).first()).toBeVisible();
  // once the position is known, the list asks with it and shows how far each one is
  await expect(screen(page).locator('.map-user-location')).toBeVisible();
  await screen(page).getByRole('tab', { name: '列表模式' }).tap();
  const rows = screen(page).locator('.organ-row');
  await expect(rows).toHaveCount(20);
  // A regular expression is matched against the raw text, while a string would have its white
  // space normalised; that is how the two leading spaces can be checked.
  await expect(rows.first().locator('.organ-distance')).toHaveText(/^ {2}\d+\.\d\d(米|公里)$/);
  const bodies = (await requests(api)).map((r) => r.body as Record<string, unknown>);
  expect(typeof bodies.at(-1)?.latitude).toBe('number');
  const list = screen(page).locator('.refresh-list');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  const box = (await list.boundingBox())!;
  const { drag } = await import('./touch');
  // Drags upwards at most three times and stops once the second twenty rows are there. count does
  // not wait, so a slow answer can cost an extra drag; the expectation after the loop does the
  // waiting.
  for (let i = 0; i < 3 && (await rows.count()) < 40; i++) {
    await drag(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height - 60 },
      { x: box.x + box.width / 2, y: box.y + 60 },
    );
  }
  await expect(rows).toHaveCount(40);
  // Being the latest request, it also shows that the extra drags asked for no third page.
  expect((await requests(api)).at(-1)?.body).toMatchObject({ pageNum: 2, pageSize: 20 });

  const toasts = await watchToasts(page);
  await rows.first().tap();
  await expect(sheet(page).getByText('名称：')).toBeVisible();
  await sheet(page).getByRole('button', { name: '驾车导航' }).tap();
  await expect.poll(toasts).toContain('您还未安装地图应用,请安装后重试!');
});
