import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';
import { type App, expect, signInWindow, test } from './fixtures';

/**
 * Accessibility of the built screens' main road: axe-core (WCAG 2 A/AA and best practice) runs in every
 * document on the way, the host page and each window's and frame's own document, and the journey fails on
 * any critical or serious violation.
 *
 * A screen that lands adds itself to `ROAD`: a stop is a step that brings the app to a state (opening the
 * screen as a user would) and the documents to check there: "host" for the host page (its overlays), or
 * the iframe name of a window or body frame.
 */
interface Stop {
  /** What the app shows at this stop, for the failure report. */
  name: string;
  go(app: App): Promise<void>;
  documents: string[];
}

const ROAD: Stop[] = [
  {
    name: 'the sign-in check over the workbench',
    go: async (app) => {
      await expect(app.page.locator('.tv-dialog-button', { hasText: '去登陆' })).toBeVisible({ timeout: 10_000 });
    },
    documents: ['host'],
  },
  {
    name: 'the sign-in screen',
    go: async (app) => {
      const login = await signInWindow(app);
      await expect(login.locator('#kq_mobile')).toBeVisible();
    },
    documents: ['host', 'user_login'],
  },
  {
    name: 'the workbench with the offered order',
    go: async (app) => {
      const login = await app.screen('user_login');
      await login.locator('#kq_mobile').fill('13800000001');
      await login.locator('#kq_second').fill('demo123');
      await login.locator('.kq_submit').click();
      await expect.poll(() => app.windows()).toEqual(['root']);
      const root = await app.screen('root');
      await expect(root.locator('.wb_card:not(.kq_wait)')).toHaveCount(1, { timeout: 10_000 });
    },
    documents: ['host', 'root'],
  },
  {
    name: 'the order management list',
    go: async (app) => {
      const root = await app.screen('root');
      await root.locator('.wb_tile', { hasText: '订单管理' }).click();
      const body = await app.screen('administration_body');
      await expect(body.locator('.ord-card').first()).toBeVisible();
    },
    documents: ['administration', 'administration_body'],
  },
  {
    name: 'an order taken from the list',
    go: async (app) => {
      const body = await app.screen('administration_body');
      await body.locator('.ord-card').first().click();
      const detail = await app.screen('details_jin_body');
      await expect(detail.locator('.ord-customer-name')).not.toBeEmpty();
    },
    documents: ['details_jin', 'details_jin_body'],
  },
  {
    name: 'the confirm before finishing a need',
    go: async (app) => {
      const detail = await app.screen('details_jin_body');
      await detail.locator('.ord-block[data-status="20"] .ord-finish').first().click();
      await expect(app.page.locator('.tv-dialog-msg')).toBeVisible();
    },
    documents: ['host'],
  },
  {
    name: 'the rating of a finished need',
    go: async (app) => {
      await app.page.locator('.tv-dialog-button', { hasText: '确定' }).click();
      const detail = await app.screen('details_jin_body');
      await detail.locator('.ord-block[data-status="30"] .ord-need').first().click();
      const rating = await app.screen('details');
      await rating.locator('.ord-star[data-star="4"]').click();
      await expect(rating.locator('.ord-chip').first()).toBeVisible();
    },
    documents: ['details'],
  },
  {
    name: 'the review history',
    go: async (app) => {
      const root = await app.screen('root');
      await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
      await expect.poll(() => app.windows()).toEqual(['root']);
      await root.locator('.wb_tile', { hasText: '历史评价' }).click();
      const history = await app.screen('history_body');
      await expect(history.locator('.ord-review').first()).toBeVisible();
    },
    documents: ['history', 'history_body'],
  },
  {
    name: 'the drawer',
    go: async (app) => {
      await backToRoot(app);
      const root = await app.screen('root');
      await root.locator('#kq_menu').click();
      await expect(root.locator('.wb_drawer.kq_open')).toBeVisible();
    },
    documents: ['root'],
  },
  {
    name: 'the share page',
    go: async (app) => {
      const root = await app.screen('root');
      await root.locator('.wb_overlay').click({ force: true });
      await root.locator('.wb_tile', { hasText: '分享页面' }).click();
      const share = await app.screen('share');
      await expect(share.locator('.sh_name')).not.toBeEmpty();
    },
    documents: ['share'],
  },
  {
    name: 'the store picker',
    go: async (app) => {
      await backToRoot(app);
      const root = await app.screen('root');
      await root.locator('.wb_switch_store').click();
      const picker = await app.screen('select_store');
      await expect(picker.locator('.kq_store_tile').first()).toBeVisible();
    },
    documents: ['select_store'],
  },
  {
    name: 'a coupon opened from its code',
    go: async (app) => {
      await openFromRoot(app, 'scavenging_index', 'scavenging/index', {
        user_token: 'demo-customer-token-1',
        coupon_id: 801,
        id: 8801,
      });
      const coupon = await app.screen('scavenging_index');
      await expect(coupon.locator('.sc_name')).not.toBeEmpty();
    },
    documents: ['scavenging_index'],
  },
  {
    name: 'the region picker',
    go: async (app) => {
      await openFromRoot(app, 'room_region', 'room/region', { name: 'room_region', json: '' });
      const picker = await app.screen('room_region');
      await expect(picker.locator('main')).toBeVisible();
    },
    documents: ['room_region'],
  },
  {
    name: 'the location picker of a form',
    go: async (app) => {
      await openFromRoot(app, 'where_search1', 'where/search1', { name: 'where_search1' });
      const picker = await app.screen('where_search1');
      await expect(picker.locator('.ws-row').first()).toBeVisible();
    },
    documents: ['where_search1'],
  },
  {
    name: 'the broker listing list',
    go: async (app) => {
      await openFromRoot(app, 'room_index', 'room/index', {});
      const body = await app.screen('index_body');
      await expect(body.locator('.lst-report').first()).toBeVisible();
    },
    documents: ['room_index', 'index_body'],
  },
  {
    name: 'the listing filter overlay',
    go: async (app) => {
      await (await app.screen('room_index')).locator('.lst-filter').click();
      await expect((await app.screen('index_shai')).locator('.shai-group').first()).toBeVisible();
    },
    documents: ['index_shai'],
  },
  {
    name: 'the classified-ads list and detail',
    go: async (app) => {
      await openFromRoot(app, 'room_fifty_eight', 'room/fifty_eight', {});
      const body = await app.screen('room_fifty_eight_body');
      await body.locator('.lst-row-open').first().click();
      await expect((await app.screen('room/fifty_eight_details')).locator('.ads-config')).toContainText('面积');
    },
    documents: ['room_fifty_eight', 'room_fifty_eight_body', 'room/fifty_eight_details'],
  },
  ...(
    [
      ['add_follow_up1', 'room/add_follow_up1', '#kq_step'],
      ['take_look', 'room/take_look', '#kq_time'],
      ['add_Contract', 'room/add_Contract', '#kq_money'],
    ] as const
  ).map(([name, page, field]) => ({
    name: `the listing form ${name}`,
    go: async (app: App) => {
      await openFromRoot(app, name, page, { house_id: 30005, house_type_id: 2 });
      await (await app.screen(name)).locator(field).waitFor();
    },
    documents: [name],
  })),
  {
    name: 'the store listing list and the price trend chart (as the agency manager)',
    go: async (app) => {
      await app.setStorage('user_token', { user_token: 'demo-store-manager-token', nickname: '孙店长', user_id: 1005 });
      await app.setStorage('store_info', { store_id: 11, user_id: 5005, is_manager: 1, type: 1 });
      await app.page.goto(app.server.url);
      await openFromRoot(app, 'occupation_room', 'occupation/room', {});
      await expect((await app.screen('room_body')).locator('.lst-row').first()).toBeVisible();
      await (await app.screen('occupation_room')).locator('.lst-chart').click();
      await expect((await app.screen('user_map')).locator('#kq_chart svg')).toBeVisible();
    },
    documents: ['occupation_room', 'room_body', 'user_map'],
  },
  {
    name: "the sales office's buildings (as its manager)",
    go: async (app) => {
      await app.setStorage('user_token', {
        user_token: 'demo-manager-token',
        nickname: '王店长',
        mobile: '13800000002',
      });
      await app.setStorage('store_info', { store_id: 21, user_id: 5002, is_manager: 1, type: 2 });
      await app.page.goto(app.server.url);
      await openFromRoot(app, 'business_estate', 'business/estate', {});
      const estate = await app.screen('business_estate');
      await expect(estate.locator('.pj_tile').first()).toBeVisible();
    },
    documents: ['business_estate'],
  },
  {
    name: 'the room grid of a unit',
    go: async (app) => {
      await openFromRoot(app, 'add_floor_list', 'business/add_floor_list', { bid: 101, unit_id: 201 });
      await expect((await app.screen('add_floor_list')).locator('.pj_room').first()).toBeVisible();
    },
    documents: ['add_floor_list'],
  },
  {
    name: 'the room signing form and its customer picker',
    go: async (app) => {
      await openFromRoot(app, 'sign_contract', 'business/sign_contract', { house_id: 301 });
      const sign = await app.screen('sign_contract');
      await sign.locator('#pj_customer').click();
      await expect((await app.screen('contract_customer_body')).locator('.pj_customer').first()).toBeVisible();
    },
    documents: ['sign_contract', 'contract_customer', 'contract_customer_body'],
  },
  {
    name: 'the sales-control chart',
    go: async (app) => {
      await openFromRoot(app, 'business_pin_control', 'business/pin_control', {});
      await expect((await app.screen('business_pin_control')).locator('.pj_room').first()).toBeVisible();
    },
    documents: ['business_pin_control'],
  },
  {
    name: 'the signing review',
    go: async (app) => {
      await openFromRoot(app, 'business_estate_info', 'business/estate_info', {});
      await expect((await app.screen('estate_info_body')).locator('.pj_review_row').first()).toBeVisible();
    },
    documents: ['business_estate_info', 'estate_info_body'],
  },
  {
    name: 'the project information with its map',
    go: async (app) => {
      await openFromRoot(app, 'business_floor_info', 'business/floor_info', {});
      await expect((await app.screen('business_floor_info')).locator('.pj_name')).toBeVisible();
    },
    documents: ['business_floor_info'],
  },
  {
    name: 'the project edit form',
    go: async (app) => {
      await openFromRoot(app, 'editroom', 'business/editroom', { info_id: 1 });
      await expect((await app.screen('editroom')).locator('#pj_save')).toBeEnabled();
    },
    documents: ['editroom'],
  },
];

/** Close every window above the workbench. */
async function backToRoot(app: App): Promise<void> {
  const root = await app.screen('root');
  await root.evaluate(() => window.__tenvelaRuntime?.shell.windows.closeTo('root'));
  await expect.poll(() => app.windows()).toEqual(['root']);
}

/** Open a window from the workbench as its opener would (screens whose opener is not built yet). */
async function openFromRoot(app: App, name: string, page: string, params: Record<string, unknown>): Promise<void> {
  await backToRoot(app);
  const root = await app.screen('root');
  await root.evaluate(([n, p, q]) => window.__tenvelaRuntime?.shell.windows.open(n, p, q), [
    name,
    page,
    params,
  ] as const);
}

// The location pickers list the places around the phone.
test.use({ geolocation: { latitude: 33.9631, longitude: 118.2752 }, permissions: ['geolocation'] });

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** A screen document has one <main>, one <h1> (its header title) and that title as its <title>. */
async function structure(target: Frame): Promise<string[]> {
  return target.evaluate(() => {
    const faults: string[] = [];
    const mains = document.querySelectorAll('main').length;
    const headings = [...document.querySelectorAll('h1')];
    if (mains !== 1) faults.push(`${mains} <main>`);
    if (headings.length !== 1) faults.push(`${headings.length} <h1>`);
    const heading = headings[0]?.textContent?.trim() ?? '';
    if (heading !== '' && document.title !== heading) faults.push(`<title> "${document.title}", <h1> "${heading}"`);
    return faults;
  });
}

/** Run axe in one document (not descending into its iframes: each is checked as a document of its own). */
async function audit(target: Page | Frame): Promise<Finding[]> {
  await target.evaluate(axeSource);
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    });
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
  });
}

test('every document on the main road passes axe without a critical or serious violation', async ({ app }) => {
  test.setTimeout(120_000);
  const report: string[] = [];
  for (const stop of ROAD) {
    await stop.go(app);
    for (const name of stop.documents) {
      const target = name === 'host' ? app.page : await app.screen(name);
      for (const f of await audit(target)) {
        report.push(`${stop.name} / ${name}: ${f.impact} ${f.id} (${f.help}) at ${f.targets.join(', ')}`);
      }
      if (name !== 'host')
        for (const fault of await structure(target as Frame)) report.push(`${stop.name} / ${name}: ${fault}`);
    }
  }
  expect(report, report.join('\n')).toEqual([]);
});
