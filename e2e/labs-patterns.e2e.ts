/*
 * Runs the fourteen Labs sample pages through their four demo scenarios, then tests the gallery
 * and the behaviour of single samples. The `samples` table drives the generated tests and is
 * reused for the gallery's order, the network check, the Arabic scan and the phone layout, so a
 * new entry joins all of them but the Arabic scan, which names its pages. The scenario is chosen
 * with the `demo` parameter of the address. Most tests go through `open`, which signs in as
 * `operator` first; anything that observes the page from its start is installed before that.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, signInByApi, test } from './fixtures.ts';

/**
 * Expected both in the error panel of a sample page and in the toast of a failed payment.
 */
const unavailable = 'The demo service is temporarily unavailable. Try again.';
const placeholders = (page: Page) => page.locator('[data-slot="skeleton"]');
const errorPanel = (page: Page) => page.locator('[data-slot="empty-state"][data-kind="error"]');
const emptyPanel = (page: Page) => page.locator('[data-slot="empty-state"][data-kind="empty"]');

interface SampleCase {
  /**
   * The last part of the page's address, also used in the test titles.
   */
  segment: string;
  /** What the page shows once its data has arrived. */
  ready: (page: Page) => Locator;
  /**
   * The heading of the error panel, which differs by page while the message below it is shared.
   */
  failure: string;
  /** The empty form: a title, or a check of its own where the page keeps its frame. */
  empty: string | ((page: Page) => Promise<void>);
}

/**
 * The order matters: the gallery test compares its links with this list, and picks positions 7
 * (`workspace`) and 11 (`pos`) by number.
 */
const samples: SampleCase[] = [
  {
    segment: 'management',
    ready: (page) => page.getByRole('row', { name: /STD-1002/ }),
    failure: "Couldn't load students",
    empty: 'No students yet',
  },
  {
    segment: 'detail',
    ready: (page) => page.getByRole('heading', { level: 1, name: 'Amina Hassan' }),
    failure: "Couldn't load student",
    empty: 'Student not found',
  },
  {
    segment: 'form',
    ready: (page) => page.getByLabel('Full name'),
    failure: "Couldn't load the editor",
    empty: 'Student not found',
  },
  {
    segment: 'settings',
    ready: (page) => page.getByRole('heading', { name: 'School identity' }),
    failure: "Couldn't load settings",
    empty: 'No configuration available',
  },
  {
    segment: 'profile',
    ready: (page) => page.getByRole('heading', { name: 'Account information' }),
    failure: "Couldn't load profile",
    empty: 'Profile unavailable',
  },
  {
    segment: 'dashboard',
    ready: (page) => page.locator('[data-slot="metric-card"]').filter({ hasText: '1,284' }),
    failure: "Couldn't load dashboard",
    // The dashboard keeps its cards when empty. A list given to `toHaveText` fixes their number
    // and order as well, so exactly these four cards must show zero.
    empty: async (page) => {
      await expect(page.locator('[data-slot="metric-card"]')).toHaveText([
        /Students0/,
        /Collections\$0/,
        /Attendance0%/,
        /Outstanding\$0/,
      ]);
      await expect(page.locator('[data-slot="activity-list"] li')).toHaveCount(0);
    },
  },
  {
    segment: 'report',
    ready: (page) => page.getByText('($24,200)'),
    failure: "Couldn't generate report",
    empty: 'No report data',
  },
  {
    segment: 'workspace',
    ready: (page) => page.getByText(/^Section 8\. /),
    failure: "Couldn't load workspace",
    empty: 'Workspace is empty',
  },
  {
    segment: 'calendar',
    ready: (page) => page.locator('[data-slot="appointment-card"]').first(),
    failure: "Couldn't load schedule",
    // The week's columns stay without appointments, so the check looks for a column header and no
    // cards in place of an empty panel.
    empty: async (page) => {
      await expect(page.getByRole('columnheader', { name: 'Fri 2' })).toBeVisible();
      await expect(page.locator('[data-slot="appointment-card"]')).toHaveCount(0);
    },
  },
  {
    segment: 'master-detail',
    ready: (page) => page.locator('[data-slot="inspector"]').getByText('Penicillin'),
    failure: "Couldn't load records",
    empty: 'No records',
  },
  {
    segment: 'wizard',
    ready: (page) => page.getByRole('button', { name: 'Continue' }),
    failure: "Couldn't load admission flow",
    empty: 'Admission flow unavailable',
  },
  {
    segment: 'pos',
    // Positions count from zero, so this waits until at least 32 products are shown; the board
    // below likewise needs 18 cards.
    ready: (page) => page.locator('[data-slot="product-button"]').nth(31),
    failure: "Couldn't load products",
    empty: 'No products found',
  },
  {
    segment: 'patient-chart',
    ready: (page) => page.getByText('Allergy: Penicillin'),
    failure: "Couldn't load patient chart",
    empty: 'Patient not found',
  },
  {
    segment: 'operations-board',
    ready: (page) => page.locator('[data-slot="board-card"]').nth(17),
    failure: "Couldn't load board",
    empty: 'Nothing in the queue',
  },
];

declare global {
  // Gives the recorded times a type for both the script that writes them and the test that reads
  // them.
  interface Window {
    placeholderTimes: { shown: number; gone: number };
  }
}

/** Records, in the page, when placeholders first appear and when the last one goes. */
async function timePlaceholders(page: Page) {
  // Measured in the page with its own clock, so that delays between the test and the browser do
  // not count. It has to be called before the page is opened.
  await page.addInitScript(() => {
    const times = { shown: 0, gone: 0 };
    window.placeholderTimes = times;
    // Watches the document itself, since the script may run before there is an `html` element to
    // observe.
    new MutationObserver(() => {
      const any = document.querySelector('[data-slot="skeleton"]') !== null;
      // Zero means not yet recorded. The guards keep the first appearance and the first moment
      // afterwards without placeholders; a later set of them changes neither.
      if (any && !times.shown) times.shown = performance.now();
      if (!any && times.shown && !times.gone) times.gone = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
}

async function open(page: Page, path: string) {
  await signInByApi(page, 'operator');
  await page.goto(path);
}

async function expectNoGraveViolations(page: Page, label: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of minor or moderate impact are let through.
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => `${label}: ${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('each sample page in each scenario', () => {
  for (const sample of samples) {
    const path = `/kit/patterns/${sample.segment}`;

    test(`${sample.segment}: normal shows the data and passes an accessibility scan`, async ({
      page,
    }) => {
      await open(page, path);
      await expect(sample.ready(page)).toBeVisible();
      // The scan should see the loaded page, so it waits until no placeholder is left.
      await expect(placeholders(page)).toHaveCount(0);
      await expectNoGraveViolations(page, sample.segment);
    });

    test(`${sample.segment}: slow shows placeholders for 1400 ms`, async ({ page }) => {
      // Installed before `open`, or the first placeholders could appear unrecorded.
      await timePlaceholders(page);
      await open(page, `${path}?demo=slow`);
      await expect(placeholders(page).first()).toBeVisible();
      await expect(sample.ready(page)).toBeVisible();
      await expect(placeholders(page)).toHaveCount(0);
      const { shown, gone } = await page.evaluate(() => window.placeholderTimes);
      // Measured by the page itself; a normal wait (380 ms) would have ended long before.
      expect(gone - shown).toBeGreaterThan(1300);
    });

    test(`${sample.segment}: error shows the failure with the 503 message`, async ({ page }) => {
      await open(page, `${path}?demo=error`);
      await expect(errorPanel(page)).toContainText(sample.failure);
      await expect(errorPanel(page)).toContainText(unavailable);
      await expect(errorPanel(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      // Neither old nor partial data may stand beside the failure.
      await expect(sample.ready(page)).toHaveCount(0);
    });

    test(`${sample.segment}: empty shows the empty form`, async ({ page }) => {
      await open(page, `${path}?demo=empty`);
      // A text is looked for in the empty panel; a function makes the page's own check.
      if (typeof sample.empty === 'string') {
        await expect(emptyPanel(page)).toContainText(sample.empty);
      } else {
        await sample.empty(page);
      }
      // Tells a page without data from one whose read failed.
      await expect(errorPanel(page)).toHaveCount(0);
      await expect(sample.ready(page)).toHaveCount(0);
    });
  }
});

test('the gallery home lists the fourteen patterns in order, each a link to its sample', async ({
  page,
}) => {
  await open(page, '/kit/patterns');
  const cards = page.locator('[data-slot="pattern-card"]');
  await expect(cards).toHaveCount(14);
  // `getAttribute` returns the link as written, without the host, so it compares directly with the
  // paths built from the table.
  const links = await cards.evaluateAll((all) => all.map((a) => a.getAttribute('href')));
  expect(links).toEqual(samples.map((sample) => `/kit/patterns/${sample.segment}`));
  await expect(cards.first()).toContainText('WIDE');
  // Position 7 is the eighth card, `workspace`; position 11 below is the twelfth, `pos`.
  await expect(cards.nth(7)).toContainText(/FULL.*Workspace/);
  await cards.nth(11).click();
  await expect(page).toHaveURL(/\/kit\/patterns\/pos$/);
});

test('Try again reads again and fails again while the scenario stays error', async ({ page }) => {
  await open(page, '/kit/patterns/settings?demo=error');
  await expect(errorPanel(page)).toContainText(unavailable);
  await errorPanel(page).getByRole('button', { name: 'Try again' }).click();
  // The placeholders show that a new read has begun; without this step the old panel would satisfy
  // the last check.
  await expect(placeholders(page).first()).toBeVisible();
  await expect(errorPanel(page)).toContainText("Couldn't load settings");
});

test('switching the scenario keeps the other parameters and replaces the history entry', async ({
  page,
}) => {
  // Leaves a history entry below the sample page for the step back at the end.
  await open(page, '/kit/patterns');
  // An unknown scenario such as `bogus` falls back to normal data.
  await page.goto('/kit/patterns/management?q=ali&branch=North+Campus&page=2&demo=bogus');
  await expect(page.getByRole('combobox', { name: 'Demo scenario' })).toHaveText('Normal data');

  await page.getByRole('combobox', { name: 'Demo scenario' }).click();
  await page.getByRole('option', { name: 'Slow network' }).click();
  await expect(page).toHaveURL(/demo=slow/);
  // A snapshot of the address, so it is taken again after the next switch.
  let params = new URL(page.url()).searchParams;
  expect([params.get('q'), params.get('branch'), params.get('page')]).toEqual([
    'ali',
    'North Campus',
    '2',
  ]);

  await page.getByRole('combobox', { name: 'Demo scenario' }).click();
  await page.getByRole('option', { name: 'Normal data' }).click();
  // Normal data is the default and is expressed by leaving the parameter out.
  await expect(page).not.toHaveURL(/demo=/);
  params = new URL(page.url()).searchParams;
  expect(params.get('q')).toBe('ali');
  expect(params.get('page')).toBe('2');

  // Two switches were made, yet one step back reaches the gallery. Had either added an entry, this
  // would land on the sample page again.
  await page.goBack();
  await expect(page).toHaveURL(/\/kit\/patterns$/);
});

test.describe('management sample', () => {
  test('a branch filter and a search that match nothing, then Clear filters', async ({ page }) => {
    await open(page, '/kit/patterns/management?page=3&status=Active');
    await expect(page.getByRole('row', { name: /STD-/ }).first()).toBeVisible();
    // The status filter is neither counted on the sheet's badge nor shown as a chip.
    await expect(page.getByRole('button', { name: 'More filters' })).toHaveText('More filters');
    await expect(page.locator('[data-slot="filter-chip"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'More filters' }).click();
    await page.getByRole('dialog').getByRole('combobox', { name: 'Branch' }).click();
    await page.getByRole('option', { name: 'East Campus' }).click();
    await page.keyboard.press('Escape');
    // The badge's number follows the label without a space in the text content, so one filter
    // reads as `More filters1`.
    await expect(page.getByRole('button', { name: /More filters/ })).toHaveText('More filters1');
    await expect(page.locator('[data-slot="filter-chip"]')).toHaveText(['Branch: East Campus']);
    // Choosing a filter drops `page=3`, which might lie beyond the shorter result; `get` returns
    // null for a missing parameter.
    expect(new URL(page.url()).searchParams.get('page')).toBeNull();

    await page.getByRole('searchbox').fill('Ifrah Jama');
    await expect(page.getByText('No matching students')).toBeVisible();
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(page.getByRole('row', { name: /STD-1002/ })).toBeVisible();
    // The pattern ends at the path, so clearing has to remove the status from the address as well
    // as the branch and the search.
    await expect(page).toHaveURL(/\/kit\/patterns\/management$/);
    await expect(page.getByText('Showing 1–20 of 87')).toBeVisible();
  });

  test('paging, sorting and the card view live in the address', async ({ page }) => {
    // With a search in the address the empty scenario reports no match, not the `No students yet`
    // of an empty list.
    await open(page, '/kit/patterns/management?demo=empty&q=x');
    await expect(page.getByText('No matching students')).toBeVisible();
    // Page 5 of 87 records at 20 a page skips 80 and shows 81 to 87, hence the seven cards and
    // later the seven rows.
    await page.goto('/kit/patterns/management?sort=balance&direction=desc&view=cards&page=5');
    const cards = page.locator('[data-slot="record-card"]');
    await expect(cards).toHaveCount(7);
    await expect(page.getByText('Showing 81–87 of 87')).toBeVisible();
    await page.getByRole('button', { name: 'Table view' }).click();
    await expect(page.getByRole('row', { name: /STD-/ })).toHaveCount(7);
    // The table is the default view, so returning to it removes the parameter.
    expect(new URL(page.url()).searchParams.get('view')).toBeNull();
  });
});

test.describe('form sample', () => {
  // The spaces and capitals show that the name is still recognised as a duplicate; the second case
  // is an empty name.
  for (const [name, message] of [
    ['  DUPLICATE ', 'A student with this name already exists.'],
    ['', 'Student name is required.'],
  ]) {
    // `JSON.stringify` keeps the surrounding spaces and the empty name visible in the test's
    // title.
    test(`saving the name ${JSON.stringify(name)} shows the server's message under Full name`, async ({
      page,
    }) => {
      await open(page, '/kit/patterns/form');
      await page.getByLabel('Full name').fill(name);
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByRole('button', { name: 'Saving…' })).toBeDisabled();
      await expect(page.locator('[data-slot="field-error"]')).toHaveText(message);
      await expect(page.getByLabel('Full name')).toHaveAttribute('aria-invalid', 'true');
      // A refusal belongs to its field and raises no toast.
      await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    });
  }

  test('a valid save shows its notice', async ({ page }) => {
    await open(page, '/kit/patterns/form');
    await page.getByLabel('Full name').fill('Amina Hassan Ali');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Student changes saved')).toBeVisible();
    await expect(page.locator('[data-slot="field-error"]')).toHaveCount(0);
  });
});

test.describe('POS sample', () => {
  const lines = (page: Page) => page.locator('[data-slot="sale-line"]');
  // Finds the button only while it offers a payment; during one its label is `Processing…`.
  const pay = (page: Page) => page.getByRole('button', { name: /^Pay \$/ });

  test('the minus button stops at 1; removing every line empties the sale', async ({ page }) => {
    await open(page, '/kit/patterns/pos');
    await expect(lines(page)).toHaveCount(2);
    await expect(pay(page)).toHaveText('Pay $5.72');
    const first = lines(page).first();
    for (let press = 0; press < 3; press += 1) {
      await first.getByRole('button', { name: 'Decrease quantity' }).click();
    }
    // The quantity rests at 1 although the button is pressed three times, and the line stays in
    // the sale.
    await expect(first.locator('[data-slot="quantity"]')).toHaveText('1');
    await expect(pay(page)).toHaveText('Pay $4.41');

    // A product already in the sale raises its line's quantity from 1 to 2; the next one is new
    // and makes the third line.
    await page.locator('[data-slot="product-button"]').filter({ hasText: 'SKU-3001' }).click();
    await expect(first.locator('[data-slot="quantity"]')).toHaveText('2');
    await page.locator('[data-slot="product-button"]').filter({ hasText: 'SKU-3002' }).click();
    await expect(lines(page)).toHaveCount(3);

    for (const name of ['Rice 5 kg', 'Exercise book', 'Mango juice']) {
      await page.getByRole('button', { name: `Remove ${name}` }).click();
    }
    await expect(page.getByText('Cart is empty')).toBeVisible();
    // The button keeps its `Pay $` label when the sale is empty, so the same locator still finds
    // it.
    await expect(pay(page)).toBeDisabled();
  });

  test('paying in the error scenario keeps the sale; in normal it empties it', async ({ page }) => {
    await open(page, '/kit/patterns/pos?demo=error');
    await pay(page).click();
    await expect(page.getByRole('button', { name: 'Processing…' })).toBeDisabled();
    await expect(page.locator('[data-sonner-toast]')).toContainText(unavailable);
    await expect(lines(page)).toHaveCount(2);
    await expect(pay(page)).toHaveText('Pay $5.72');

    // The scenario changes on the page without a reload, and the sale that the failed payment kept
    // is the one paid next.
    await page.getByRole('combobox', { name: 'Demo scenario' }).click();
    await page.getByRole('option', { name: 'Normal data' }).click();
    await pay(page).click();
    // The receipt number is not fixed, so only its form of six digits is checked.
    await expect(page.getByText(/^Payment complete · RCPT-\d{6}$/)).toBeVisible();
    await expect(page.getByText('Cart is empty')).toBeVisible();
  });
});

test('the Labs never call the ERP server beyond the session itself', async ({ page }) => {
  const asked: string[] = [];
  // The identity read and the event stream belong to the session and may be called from any page.
  const session = new Set(['/api/auth/me', '/api/events']);
  // Registered before `open` so that the first page load is recorded. The login itself goes
  // through the context's request object, which raises no event on the page, so it needs no
  // exception.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && !session.has(pathname)) asked.push(pathname);
  });
  await open(page, '/kit/patterns');
  await expect(page.locator('[data-slot="pattern-card"]')).toHaveCount(14);
  for (const sample of samples) {
    // Moves by links, as a visitor does, so that requests made by navigation inside the client are
    // caught too.
    await page.getByRole('link', { name: 'Page patterns' }).first().click();
    await page.locator(`a[href="/kit/patterns/${sample.segment}"]`).click();
    await expect(sample.ready(page)).toBeVisible();
    // Paying here and saving in the form are the actions that would most plausibly call a server,
    // so both are carried out.
    if (sample.segment === 'pos') {
      await page.getByRole('button', { name: /^Pay \$/ }).click();
      await expect(page.getByText(/^Payment complete/)).toBeVisible();
    }
    if (sample.segment === 'form') {
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByText('Student changes saved')).toBeVisible();
    }
  }
  expect(asked).toEqual([]);
});

test('the sign-in page does not load the gallery', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // `networkidle` waits for scripts that are loaded after the first render.
  await page.goto('/login', { waitUntil: 'networkidle' });
  // An empty list would pass the check below without proving anything.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /patterns|labs/.test(path))).toEqual([]);
});

test('in Arabic the gallery runs right to left and passes an accessibility scan', async ({
  page,
}) => {
  // Stored before the client starts, and again on each later navigation of the loop.
  await page.addInitScript(() => localStorage.setItem('tarneko.locale', 'ar'));
  await open(page, '/kit/patterns');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { level: 1, name: 'أنماط الصفحات' })).toBeVisible();
  await expectNoGraveViolations(page, 'home');
  for (const segment of ['management', 'patient-chart', 'pos']) {
    await page.goto(`/kit/patterns/${segment}`);
    // The locators of the table serve in Arabic too, because they rely on sample data and slots
    // and not on translated labels.
    await expect(samples.find((s) => s.segment === segment)!.ready(page)).toBeVisible();
    await expectNoGraveViolations(page, segment);
  }
  // The pane layout mirrors: the sale pane stands at the start (left) of the catalogue in Arabic.
  const sale = await page.getByRole('heading', { name: 'Current sale' }).boundingBox();
  const search = await page.getByRole('searchbox').boundingBox();
  expect(sale!.x).toBeLessThan(search!.x);
});

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('no sample page widens the window', async ({ page }) => {
    await open(page, '/kit/patterns');
    // The empty string stands for the gallery's own page, which is measured along with the
    // samples.
    for (const path of ['', ...samples.map((sample) => `/${sample.segment}`)]) {
      await page.goto(`/kit/patterns${path}`);
      // Sample pages are recognised by their scenario bar and the gallery by its cards; either
      // shows that the page has rendered.
      await expect(
        page.locator('[data-slot="scenario-bar"], [data-slot="pattern-card"]').first(),
      ).toBeVisible();
      // The width is read once, without retrying, so the final content has to be in place.
      await expect(page.locator('[data-slot="skeleton"]')).toHaveCount(0);
      const overflow = await page.evaluate(() => {
        const main = document.querySelector('main');
        // The difference is the number of pixels that stick out: content 420 wide in a `main` of
        // 390 gives 30. Without a `main` the result is -1, which fails the test instead of passing
        // as no overflow.
        return main ? main.scrollWidth - main.clientWidth : -1;
      });
      expect(overflow, `/kit/patterns${path} widens the page`).toBe(0);
    }
  });
});
