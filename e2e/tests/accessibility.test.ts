/*
 * Drives the app in a phone-sized browser and checks three things: no serious or critical axe
 * violation on a screen, row icons of at least 44 by 44 pixels that take a tap near each corner,
 * and German names on icon buttons. Three tables of screens feed three loops, which turn each
 * entry into a test. The steps keep one order: open the path, wait for the ready selector, search
 * if asked, bring the screen into its further state, let animations end, then scan or measure. The
 * naming loop goes straight from the search to its assertions.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { screen } from './helpers';

// Set for the whole file, so scans, tap sizes and names are all taken from the layout that 390
// pixels of width give.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * A missing `user` means demo and null means signed out, so the two must not be mixed up. Since
 * `then` is a function, a Case that is awaited or returned from an async function would be taken
 * for a promise; the loop passes it around only as a plain value.
 */
interface Case {
  /**
   * Becomes the test title. Playwright refuses two equal titles in one file, so entries that share
   * a path, such as the four for /home, need different names.
   */
  name: string;
  path: string;
  /**
   * Handed to screen() to find the view; `ready` is then looked up inside that view, not in the
   * whole page.
   */
  element: string;
  /** shown once the screen holds its sample data */
  ready: string;
  /** signed in as demo unless null */
  user?: string | null;
  /** typed into the search bar; the check waits for the rows it finds */
  search?: string;
  /** brings the screen into a further state before the check */
  then?: (view: Locator, page: Page) => Promise<void>;
}

/** Violations that come from inside the kit's own elements and that no attribute of ours reaches. */
const KIT_FAULTS: { rule: string; host: string; failure: string; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    host: 'ion-select',
    failure: 'ARIA attribute is not allowed: aria-required="true"',
    reason: 'a required ion-select writes aria-required onto the native button inside its shadow root',
  },
  {
    rule: 'aria-valid-attr-value',
    host: 'ion-toggle',
    failure: 'Invalid ARIA attribute value: aria-checked="null"',
    reason:
      'ion-toggle writes its checked value as text; a record field not yet given is null, and the form must keep it so',
  },
];

/** Ionic's page and overlay animations fade their contents in: contrast is judged once they end. */
async function animationsEnded(page: Page): Promise<void> {
  // Animations that repeat forever, such as a turning spinner, have an end time of Infinity and
  // are left out; counting them would keep the number above zero until the poll times out.
  const running = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity).length,
    );
  // Passes at once when nothing is moving, so call it only after the step that starts the
  // animation has been waited for.
  await expect.poll(running).toBe(0);
}

/**
 * Used as a `then` step: the tab's own content has to show before the scan, or the previous tab
 * could be judged. Playwright rejects a visibility check on several matches, hence first().
 */
async function openTab(view: Locator, tab: string, ready: string): Promise<void> {
  await view.locator(`ion-segment-button[value="${tab}"]`).click();
  await expect(view.locator(ready).first()).toBeVisible();
}

/**
 * Entries run with the sample data of the test setup: ids such as job 1006 or template 950, and
 * search words such as Kestrel, must exist there, or the wait for `ready` or for the found cards
 * times out.
 */
const cases: Case[] = [
  { name: 'login', path: '/login', element: 'app-login', ready: '.sign-in', user: null },
  { name: 'settings', path: '/settings', element: 'app-settings', ready: '.connection-mark', user: null },
  { name: 'pick-item', path: '/pick-item', element: 'app-pick-item', ready: 'ion-title', user: null },
  { name: 'dashboard, jobs', path: '/home', element: 'app-home', ready: '.tiles' },
  {
    name: 'dashboard, my dashboard',
    path: '/home',
    element: 'app-home',
    ready: '.tiles',
    then: (view) => openTab(view, 'My Dashboard', '.stats .period'),
  },
  {
    name: 'dashboard, pre-checks',
    path: '/home',
    element: 'app-home',
    ready: '.tiles',
    then: (view) => openTab(view, 'Pre-checks', '.pre-checks ion-item'),
  },
  {
    name: 'side menu',
    path: '/home',
    element: 'app-home',
    ready: '.tiles',
    // The menu is looked up from the page and not from the view, because only its button is
    // searched for inside the screen.
    then: async (view, page) => {
      await view.locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
      // Unfolds the first group so that its child entries are part of the scan too.
      await page.locator('ion-menu .menu-group').first().click();
      await expect(page.locator('ion-menu .menu-child').first()).toBeVisible();
      // isOpen() belongs to the menu element and answers with a promise, so it is called in the
      // browser and asked again until it says true.
      await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    },
  },
  { name: 'item search', path: '/search/item', element: 'app-search-item', ready: 'c-searchbar', search: 'Kestrel' },
  { name: 'job search', path: '/search/job', element: 'app-search-job', ready: 'c-searchbar', search: 'Generator' },
  {
    name: 'contract search',
    path: '/search/contract',
    element: 'app-search-contract',
    ready: 'c-searchbar',
    search: 'C-11B',
  },
  { name: 'item detail', path: '/item/110000', element: 'app-item-detail', ready: '.list-card table' },
  {
    name: 'repair order of an item',
    path: '/item/110000/create-request',
    element: 'app-create-request',
    ready: '.kinds ion-radio',
  },
  { name: 'contract detail', path: '/contract/C-11B-100', element: 'app-contract-detail', ready: '.item-card' },
  { name: 'job list', path: '/job', element: 'app-job-list', ready: '.job-card' },
  {
    name: 'job list by filter, a card opened',
    path: '/job/view/1',
    element: 'app-job-list',
    ready: '.job-card',
    // Unfolds the first card so that its details are scanned as well; the plain job list entry
    // covers the folded state.
    then: async (view) => {
      await view.locator('.job-card .expand').first().click();
      await expect(view.locator('.job-card .details').first()).toBeVisible();
    },
  },
  { name: 'new job', path: '/job/add', element: 'app-job-edit', ready: 'form.job-form' },
  {
    name: 'job summary, notes open',
    path: '/job/1006',
    element: 'app-job-summary',
    ready: 'ion-card.task-card',
    // Completed tasks are brought into the list first, then the notes of the first card are
    // opened, so the scan sees both the full list and an open notes area.
    then: async (view) => {
      await view.locator('ion-checkbox.hide-completed').click();
      await view.locator('ion-card.task-card .task-notes-button').first().click();
      await expect(view.locator('ion-card.task-card .task-notes').first()).toBeVisible();
    },
  },
  { name: 'job editor', path: '/job/1006/edit', element: 'app-job-edit', ready: 'form.job-form' },
  {
    name: 'repair order of a job',
    path: '/job/1006/create-request',
    element: 'app-create-request',
    ready: '.kinds ion-radio',
  },
  { name: 'job print', path: '/job/1005/print', element: 'app-job-print', ready: '.tasks .task-text' },
  {
    name: 'time logs, a group opened',
    path: '/job/1005/logs',
    element: 'app-log-list',
    ready: '.log-group',
    then: async (view) => {
      await view.locator('.log-group .group-toggle').first().click();
      await expect(view.locator('.log-entry').first()).toBeVisible();
    },
  },
  { name: 'time log editor', path: '/job/1005/logs/1', element: 'app-log-detail', ready: '.save-button' },
  { name: 'task review', path: '/job/1001/task/7/review', element: 'app-task-summary', ready: '.task-text' },
  {
    name: 'photos of a task',
    path: '/job/1006/task/320/attachment',
    element: 'app-attachment-list',
    ready: '.photo-cell .thumbnail',
  },
  {
    name: 'a photo shown large',
    path: '/job/1006/task/320/attachment',
    element: 'app-attachment-list',
    ready: '.photo-cell .thumbnail',
    then: async (view) => {
      await view.locator('.photo-cell .thumbnail').first().click();
      await expect(view.locator('.picture-overlay .full-picture')).toBeVisible();
    },
  },
  {
    name: 'new photo',
    path: '/job/1006/task/320/attachment/add',
    element: 'app-attachment-detail',
    ready: '.picture-area',
  },
  {
    name: 'photo editor',
    path: '/job/1006/task/320/attachment/1',
    element: 'app-attachment-detail',
    ready: '.picture-area .preview',
  },
  { name: 'stores', path: '/stores', element: 'app-store-list', ready: '.store' },
  { name: 'groups', path: '/groups', element: 'app-group-list', ready: 'ion-item[button]' },
  { name: 'users', path: '/users', element: 'app-user-list', ready: '.user-row' },
  { name: 'question list', path: '/question', element: 'app-question-list', ready: '.question-card' },
  { name: 'new question', path: '/question/add', element: 'app-question-edit', ready: 'form' },
  { name: 'question editor', path: '/question/950', element: 'app-question-edit', ready: 'form' },
  { name: 'task', path: '/task/4', element: 'app-task-summary', ready: '.task-text' },
  { name: 'task editor', path: '/task/4/edit', element: 'app-task-edit', ready: 'form' },
  { name: 'template list', path: '/template', element: 'app-template-list', ready: '.template-card' },
  { name: 'new template', path: '/template/add', element: 'app-template-edit', ready: 'form' },
  { name: 'template summary', path: '/template/950', element: 'app-template-summary', ready: '.question-row' },
  {
    name: 'template summary, selecting, add menu open',
    path: '/template/950',
    element: 'app-template-summary',
    ready: '.question-row',
    // Two states are stacked here: select mode puts a checkbox on the rows, then the add button
    // unfolds its list. Each click is followed by a wait for its effect, so the second does not
    // start before the first has worked.
    then: async (view) => {
      await view.locator('.select-mode-button').click();
      await expect(view.locator('.question-check').first()).toBeVisible();
      await view.locator('.add-fab > ion-fab-button').click();
      await expect(view.locator('.new-question-button')).toBeVisible();
      // The button inside the list may be visible before the list counts as active, so the class
      // is awaited as well.
      await expect(view.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
    },
  },
  { name: 'template copy', path: '/template/900/copy', element: 'app-template-copy', ready: 'form' },
  { name: 'template editor', path: '/template/900/edit', element: 'app-template-edit', ready: 'form' },
  {
    name: 'new question of a template',
    path: '/template/950/question/new',
    element: 'app-question-edit',
    ready: 'form',
  },
  {
    name: 'question picker',
    path: '/template/950/question/select',
    element: 'app-question-select',
    ready: '.question-row',
  },
];

test.describe('no serious or critical accessibility violation at phone size', () => {
  for (const c of cases) {
    test(c.name, async ({ app, page }) => {
      // Null opens the path without signing in. An undefined user falls through `??` to demo, so
      // most entries can leave the field out.
      await app.open(c.path, c.user === null ? {} : { signedInAs: c.user ?? 'demo' });
      const view = screen(page, c.element);
      await expect(view.locator(c.ready).first()).toBeVisible();
      // For search screens `ready` is only the search bar, which is there before any result; the
      // first card shows that rows have come back.
      if (c.search) {
        await view.locator('c-searchbar input').fill(c.search);
        await expect(view.locator('ion-card').first()).toBeVisible();
      }
      // Runs after the search, so a further state could also start from found rows.
      await c.then?.(view, page);
      // Has to follow `then`, which may itself open a menu or an overlay that fades in; half-faded
      // text would be measured with too little contrast.
      await animationsEnded(page);

      // The builder gets no include selector, so the whole page is scanned: an open side menu
      // outside the view is covered too.
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Collects the violations of all rules and elements, so one failing run lists everything
      // instead of stopping at the first.
      const found: string[] = [];
      // Minor and moderate findings are dropped here and do not fail the test.
      for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        // One violation can name several elements. Each is judged alone, so an excused element
        // does not hide another one that breaks the same rule.
        for (const node of v.nodes) {
          // The first part of a target names the element in the page that holds the faulty part.
          const host = await page.evaluate((sel) => document.querySelector(sel)?.localName, String(node.target[0]));
          // A missing summary becomes an empty string. It splits into a single line, which
          // slice(1) removes, so there are no faults to match and the element is reported.
          const summary = node.failureSummary?.trim() ?? '';
          // below the summary's "Fix ..." line, one line per fault: allowed only when the kit's is the only one
          const faults = summary
            .split('\n')
            .slice(1)
            .map((line) => line.trim());
          // All four conditions must hold. A summary of a "Fix ..." heading and the line
          // aria-checked="null" leaves one fault and is excused on an ion-toggle; a second fault
          // on the same element makes the length 2, and it is reported. A selector that finds
          // nothing gives an undefined host, which matches no entry either.
          const kit = KIT_FAULTS.some(
            (k) => k.rule === v.id && k.host === host && faults.length === 1 && faults[0] === k.failure,
          );
          if (!kit) found.push(`${v.id} (${v.impact}): ${JSON.stringify(node.target)} ${summary}`);
        }
      }
      // Comparing with an empty list, rather than checking a length, makes the failure message
      // print each collected line.
      expect(found).toEqual([]);
    });
  }
});

/**
 * The counterpart of Case for the size check. It has no user, since the loop signs in as demo each
 * time, and no name: the path is the test title, so a path may appear only once in the table.
 */
interface Targets {
  path: string;
  element: string;
  ready: string;
  search?: string;
  then?: (view: Locator) => Promise<void>;
  /** what is tapped, by the selector of the element that takes the tap */
  targets: [string, string][];
}

/**
 * Selectors are resolved inside the view and only the first match is measured. The names on the
 * left become object keys, so they must differ within one entry or a later target would replace an
 * earlier one.
 */
const rowTargets: Targets[] = [
  {
    path: '/job/1006',
    element: 'app-job-summary',
    ready: 'ion-card.task-card',
    // completed tasks show the pencil as well
    then: (view) => view.locator('ion-checkbox.hide-completed').click(),
    targets: [
      ['task notes', 'ion-card.task-card:has(.task-edit-button) .task-notes-button'],
      ['task photos', 'ion-card.task-card:has(.task-edit-button) .task-photos-button'],
      ['task answer pencil', 'ion-card.task-card .task-edit-button'],
    ],
  },
  {
    path: '/job/1006/task/320/attachment',
    element: 'app-attachment-list',
    ready: '.photo-cell .thumbnail',
    targets: [['photo pencil', '.photo-cell .edit-button']],
  },
  {
    path: '/job',
    element: 'app-job-list',
    ready: '.job-card',
    targets: [
      ['job card delete', '.job-card c-delete-button ion-button'],
      ['job card details', '.job-card .expand'],
      ['job card counters', '.job-card .counters'],
    ],
  },
  {
    path: '/search/job',
    element: 'app-search-job',
    ready: 'c-searchbar',
    search: 'Generator',
    targets: [['job search delete', '.job-card c-delete-button ion-button']],
  },
  {
    path: '/template',
    element: 'app-template-list',
    ready: '.template-card',
    targets: [
      ['template summary', '.template-card .summary-button'],
      ['template delete', '.template-card c-delete-button ion-button'],
    ],
  },
  {
    path: '/question',
    element: 'app-question-list',
    ready: '.question-card',
    targets: [
      ['question edit', '.question-card .edit-button'],
      ['question delete', '.question-card c-delete-button ion-button'],
    ],
  },
  {
    path: '/search/item',
    element: 'app-search-item',
    ready: 'c-searchbar',
    search: 'Kestrel',
    targets: [
      ['item repair order', '.item-card .request-button'],
      ['item detail', '.item-card .detail-button'],
    ],
  },
  {
    path: '/search/contract',
    element: 'app-search-contract',
    ready: 'c-searchbar',
    search: 'C-11B',
    targets: [['contract open', '.contract-card .open-contract']],
  },
  {
    path: '/contract/C-11B-100',
    element: 'app-contract-detail',
    ready: '.item-card',
    targets: [['contract item open', '.item-card .open-item']],
  },
  {
    path: '/item/110000',
    element: 'app-item-detail',
    ready: '.list-card table',
    targets: [['item list fold', '.list-card .toggle']],
  },
  {
    path: '/job/1005/logs',
    element: 'app-log-list',
    ready: '.log-group',
    targets: [['time log group fold', '.log-group .group-toggle']],
  },
  {
    path: '/template/950',
    element: 'app-template-summary',
    ready: '.question-row',
    targets: [['template questions select', '.select-mode-button']],
  },
];

/** The box of the element, and whether a tap near each of its corners reaches it. */
async function hitArea(target: Locator) {
  // elementFromPoint works in viewport coordinates and gives null outside them, so a row further
  // down would count as not reached without this scroll.
  await target.scrollIntoViewIfNeeded();
  // Box and hit test are taken in one call inside the browser, so the page cannot scroll or
  // re-render between them.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The exact edge can belong to a neighbour, so the points lie 2 pixels inside. A 44 x 44 box
    // at left 100, top 200 is probed at x 102 and 142 and y 202 and 242.
    const inset = 2;
    const corners = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    // One missed corner is enough for false, for instance when a neighbouring control or a fixed
    // bar lies over that part.
    const reached = corners.every(([x, y]) => {
      // A hit on a child, such as the icon in a button, counts as the target. A hit inside a
      // shadow root is reported as its host element, so kit buttons match by `hit === el`.
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    });
    // Rounding comes before the comparison with 44: a height of 43.6 is taken as 44 and passes,
    // 43.4 becomes 43 and does not.
    return { width: Math.round(box.width), height: Math.round(box.height), reached };
  });
}

test.describe('row icons take a gloved finger: 44 x 44 px at phone size', () => {
  for (const screenCase of rowTargets) {
    test(screenCase.path, async ({ app, page }) => {
      await app.open(screenCase.path, { signedInAs: 'demo' });
      const view = screen(page, screenCase.element);
      await expect(view.locator(screenCase.ready).first()).toBeVisible();
      if (screenCase.search) {
        await view.locator('c-searchbar input').fill(screenCase.search);
        await expect(view.locator('ion-card').first()).toBeVisible();
      }
      await screenCase.then?.(view);
      // A box measured while the page slides in would have shifting coordinates, and an overlay
      // still fading out could take the hit.
      await animationsEnded(page);

      // Two records are filled side by side and compared once, so a failure shows all targets of
      // the screen together.
      const measured: Record<string, unknown> = {};
      const expected: Record<string, unknown> = {};
      for (const [name, selector] of screenCase.targets) {
        const area = await hitArea(view.locator(selector).first());
        const size = `${area.width} x ${area.height}`;
        // The size is text for the reader of the report; the two flags carry the verdict.
        measured[name] = { size, atLeast44: area.width >= 44 && area.height >= 44, reached: area.reached };
        // The measured size is copied in, so it never causes a difference itself. A 40 x 44 button
        // gives atLeast44 false against true, with "40 x 44" shown next to it.
        expected[name] = { size, atLeast44: true, reached: true };
      }
      expect(measured).toEqual(expected);
    });
  }
});

test.describe('icon buttons are named in the language of the settings', () => {
  // `names` pairs a selector with the full accessible name expected in German. As in the size
  // table, the path is the test title and may appear once.
  const named: { path: string; element: string; ready: string; search?: string; names: [string, string][] }[] = [
    {
      path: '/job/1006',
      element: 'app-job-summary',
      ready: 'ion-card.task-card',
      names: [
        ['.options-button', 'Optionen'],
        ['.logs-button', 'Zeiteinträge'],
        ['.edit-button', 'Auftrag bearbeiten'],
        ['.close-button', 'Schließen'],
        ['ion-card.task-card .task-notes-button', 'Notizen'],
        ['ion-card.task-card .task-photos-button', 'Bilder'],
      ],
    },
    {
      path: '/home',
      element: 'app-home',
      ready: '.tiles',
      names: [
        ['ion-menu-button', 'Menü'],
        ['.add-job', 'Neuen Auftrag hinzufügen'],
      ],
    },
    {
      path: '/template/950',
      element: 'app-template-summary',
      ready: '.question-row',
      names: [
        ['.add-fab > ion-fab-button', 'Fragen hinzufügen'],
        ['.copy-button', 'Vorlage kopieren'],
        ['.select-mode-button', 'Auswählen'],
      ],
    },
    {
      path: '/template',
      element: 'app-template-list',
      ready: '.template-card',
      names: [
        ['.add-button', 'Vorlage hinzufügen'],
        ['.template-card .summary-button', 'Vorlagenübersicht'],
        ['.template-card c-delete-button ion-button', 'Löschen'],
        ['c-paging-bar .next-page', 'Nächste Seite'],
      ],
    },
    {
      path: '/search/job',
      element: 'app-search-job',
      ready: 'c-searchbar',
      search: 'Generator',
      names: [
        ['.job-card c-delete-button ion-button', 'Löschen'],
        ['.job-card .expand', 'Details'],
      ],
    },
  ];

  for (const screenCase of named) {
    test(screenCase.path, async ({ app, page }) => {
      // Only the configured default language is changed. The ready selectors are classes and tags,
      // not texts, so they work in German as they do in English.
      await app.open(screenCase.path, { signedInAs: 'demo', config: { defaultLanguage: 'de' } });
      const view = screen(page, screenCase.element);
      await expect(view.locator(screenCase.ready).first()).toBeVisible();
      if (screenCase.search) {
        await view.locator('c-searchbar input').fill(screenCase.search);
        await expect(view.locator('ion-card').first()).toBeVisible();
      }
      // Checked one after another, so the first wrong name ends the test and later ones are not
      // looked at.
      for (const [selector, name] of screenCase.names) {
        // the kit hands the name on to the native button inside its element
        await expect(view.locator(selector).first().locator('button')).toHaveAccessibleName(name);
      }
    });
  }
});
