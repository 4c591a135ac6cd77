import type { Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type StandIn } from '../fixtures';
import { longPress, screen, toast } from './helpers';

/**
 * Holds just what the comparisons need. The optional fields may be absent from an answer, which is
 * why the sort tests read them through helpers with a fallback.
 */
interface ServerJob {
  id: number;
  priority?: number;
  dateCreated?: string;
}

function jobList(page: Page): Locator {
  return screen(page, 'app-job-list');
}

/**
 * Locators look their elements up again on each use, so one result of this function stays usable
 * through paging, sorting and deletion. The local name screen hides the imported helper inside
 * this function, which is why the helper is reached through jobList.
 */
function parts(page: Page) {
  const screen = jobList(page);
  return {
    screen,
    title: screen.locator('ion-title'),
    cards: screen.locator('ion-card.job-card'),
    // Finds a card by its job id, not by its position, so a check keeps pointing at the same job
    // after the order changes.
    card: (id: number) => screen.locator(`ion-card.job-card[data-job-id="${id}"]`),
    range: screen.locator('ion-footer .range'),
    spinner: screen.locator('ion-content .loading ion-spinner'),
    first: screen.locator('ion-footer .first-page'),
    previous: screen.locator('ion-footer .previous-page'),
    next: screen.locator('ion-footer .next-page'),
    last: screen.locator('ion-footer .last-page'),
    sortDate: screen.locator('ion-header .sort-date'),
    sortPriority: screen.locator('ion-header .sort-priority'),
  };
}

/**
 * Reads the ids once, in document order, without waiting. Callers wrap it in expect.poll while the
 * list may still be changing, and call it directly once something else has shown that the list has
 * settled.
 */
const cardIds = (cards: Locator) => cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-job-id'))));

/** The app's job-list requests of the log (the list paths carry `page`; the app's carry an origin). */
async function listRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  // The origin condition keeps the direct fetches of serverPage out of the result. Without it the
  // sort test, which calls serverPage once and later expects exactly one list request, would count
  // two.
  const all = await standIn.requests({ method: 'GET', path: 'api/jobs*' });
  return all.filter((r) => r.query['page'] !== undefined && r.headers['origin'] !== undefined);
}

/** What the stand-in answers for a list request, asked directly. */
async function serverPage(standIn: StandIn, request: LoggedRequest): Promise<ServerJob[]> {
  // A token is fetched for each call, so the direct request does not depend on the session held by
  // the page.
  const { access_token } = JSON.parse(await standIn.token('demo'));
  // The logged query goes out again unchanged, so page, size, filter and sort order are those the
  // app asked for, and the answer can be compared with the cards one by one.
  const query = new URLSearchParams(request.query as Record<string, string>);
  const res = await fetch(`${standIn.url}${request.path}?${query}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await res.json()) as { items: ServerJob[] }).items;
}

/**
 * A pattern is used because toHaveClass with a plain string would have to match the whole class
 * attribute, and the buttons carry other classes too.
 */
const DISABLED = /button-disabled/;

test.describe('job list requests and titles', () => {
  // The flags are strings because query values are text. An undefined last column means that the
  // parameter must be absent, not empty. The rows show that show=ip sets inProgress, show=comp
  // sets complete and show=all sets neither. View 9 pairs the title "My Jobs" with the general
  // path, and its settings must reach the query as size 5 and sortByDesc true.
  const cases: [string, Record<string, unknown>, string, string, string, string, string | undefined][] = [
    // address, settings, title, path, inProgress, complete, defaultStore
    ['/job', {}, 'All Jobs', '/api/jobs', 'false', 'false', undefined],
    ['/job/view/1?show=all', {}, 'My Jobs', '/api/jobs/my', 'false', 'false', undefined],
    ['/job/view/2?show=ip', {}, 'Group', '/api/jobs/grp', 'true', 'false', undefined],
    ['/job/view/3?show=ip', { defaultStore: '014' }, 'Store', '/api/jobs/str', 'true', 'false', '014'],
    ['/job/view/3?show=all', { defaultStore: '014' }, 'Store', '/api/jobs/str', 'false', 'false', '014'],
    ['/job/view/4?show=comp', {}, 'My Jobs', '/api/jobs/un', 'false', 'true', undefined],
    ['/job/view/9', { pageSize: 5, sortByDesc: true }, 'My Jobs', '/api/jobs', 'false', 'false', undefined],
  ];
  for (const [address, config, title, path, inProgress, complete, defaultStore] of cases) {
    test(`${address} shows "${title}" and asks ${path}`, async ({ app, page, standIn }) => {
      await app.open(address, { signedInAs: 'demo', config });
      const ui = parts(page);
      await expect(ui.title).toHaveText(title);
      // The range text is missing while a page loads, so seeing it means that the first answer has
      // arrived and the log can be counted.
      await expect(ui.range).toBeVisible();

      const requests = await listRequests(standIn);
      expect(requests).toHaveLength(1);
      const [request] = requests;
      expect(request.path).toBe(path);
      // Comparing the entries as arrays makes the parameter order count, which comparing two
      // objects would not. The keys must therefore stay in this sequence, with defaultStore spread
      // in last. For view 9 the list starts with size 5, page 0 and an empty filter.
      const expected: Record<string, string> = {
        size: String(config['pageSize'] ?? 10),
        page: '0',
        filter: '',
        sortBy: 'DateCreated',
        sortByDesc: String(config['sortByDesc'] ?? false),
        inProgress,
        complete,
        ...(defaultStore ? { defaultStore } : {}),
      };
      // in this order, with defaultStore only on the store path
      expect(Object.entries(request.query)).toEqual(Object.entries(expected));

      const served = await serverPage(standIn, request);
      // Comparing whole id lists checks order as well as content, so a card missing, doubled or
      // misplaced fails. The poll allows for cards that are drawn a little after the range text.
      await expect.poll(() => cardIds(ui.cards)).toEqual(served.map((job) => job.id));
    });
  }
});

test.describe('job list paging bar', () => {
  test('pages through all 42 jobs with the range text following', async ({ app, page, standIn }) => {
    await app.open('/job', { signedInAs: 'demo' });
    const ui = parts(page);
    // Pages count from 0 and hold 10 jobs, so 42 jobs fill pages 0 to 4. The range starts at page
    // * 10 + 1: page 4 gives 41, and its end is cut to the total of 42. The rows depend on their
    // order, since each tap starts from the page the row before left: last goes to 4, so previous
    // goes to 3.
    const steps: [Locator | null, string, string, boolean, boolean][] = [
      // tap, page asked, range text, back enabled, forward enabled
      [null, '0', '1-10 of 42', false, true],
      [ui.next, '1', '11-20 of 42', true, true],
      [ui.last, '4', '41-42 of 42', true, false],
      [ui.previous, '3', '31-40 of 42', true, true],
      [ui.first, '0', '1-10 of 42', false, true],
    ];
    for (const [tap, asked, range, back, forward] of steps) {
      // The first row has no tap and checks the page as it opened.
      if (tap) await tap.click();
      // This wait must come before the log is read: once the new range is shown, the request for
      // that page is certain to be the newest list request.
      await expect(ui.range).toHaveText(range);
      expect((await listRequests(standIn)).at(-1)?.query['page']).toBe(asked);
      for (const button of [ui.first, ui.previous]) {
        if (back) await expect(button).not.toHaveClass(DISABLED);
        else await expect(button).toHaveClass(DISABLED);
      }
      for (const button of [ui.next, ui.last]) {
        if (forward) await expect(button).not.toHaveClass(DISABLED);
        else await expect(button).toHaveClass(DISABLED);
      }
      await expect(ui.cards).toHaveCount(asked === '4' ? 2 : 10);
    }
    // the disabled buttons send nothing
    const sent = (await listRequests(standIn)).length;
    // The last step left the list on page 0, where both back buttons are disabled. A normal click
    // would wait for the button to become enabled and time out, so force skips that check.
    await ui.first.click({ force: true });
    await ui.previous.click({ force: true });
    // That nothing is sent cannot be waited for, so a fixed pause gives an unwanted request time
    // to reach the log before it is counted.
    await page.waitForTimeout(300);
    expect(await listRequests(standIn)).toHaveLength(sent);
  });

  test('an empty answer shows no card, "1-0 of 0" and four disabled buttons', async ({ app, page }) => {
    await app.open('/job/view/4?show=ip', { signedInAs: 'demo' });
    const ui = parts(page);
    // The same arithmetic as for a full page: page 0 gives a start of 0 * 10 + 1 = 1, while the
    // end and the total are both 0.
    await expect(ui.range).toHaveText('1-0 of 0');
    await expect(ui.cards).toHaveCount(0);
    for (const button of [ui.first, ui.previous, ui.next, ui.last]) await expect(button).toHaveClass(DISABLED);
  });

  test('hides the range text and shows the spinner while a page loads', async ({ app, page, standIn }) => {
    await app.open('/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.range).toHaveText('1-10 of 42');
    // Set after the first page has loaded, so the opening is not slowed. The 1500 ms leave room to
    // see the spinner, the missing range text and the old cards before the answer ends that state.
    await standIn.control('delay', { method: 'GET', path: 'api/jobs', ms: 1500 });
    await ui.next.click();
    await expect(ui.spinner).toBeVisible();
    await expect(ui.range).toHaveCount(0);
    await expect(ui.cards).toHaveCount(10); // the previous page stays under the spinner
    await expect(ui.range).toHaveText('11-20 of 42');
    await expect(ui.spinner).toHaveCount(0);
  });

  test('a failed load shows an empty page and keeps the page asked', async ({ app, page, standIn }) => {
    await app.open('/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.range).toHaveText('1-10 of 42');
    await standIn.control('fail', { method: 'GET', path: 'api/jobs', status: 500, times: 1 });
    await ui.next.click();
    // The start still follows the page asked, 1 * 10 + 1 = 11, while the end and the total drop to
    // 0. A start of 1 would mean that the list had fallen back to page 0.
    await expect(ui.range).toHaveText('11-0 of 0');
    await expect(ui.cards).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('job list overlapping loads', () => {
  test('shows the page asked last, also when an earlier answer arrives later', async ({ app, page, standIn }) => {
    await app.open('/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.range).toHaveText('1-10 of 42');

    await standIn.control('delay', { method: 'GET', path: 'api/jobs', ms: 2500 });
    // The wait is registered before the tap because it sees only requests sent after it. It is
    // awaited at the end of the test, to find out when the held request is over.
    const pageOne = page.waitForRequest(
      (r) => new URL(r.url()).pathname.endsWith('/api/jobs') && new URL(r.url()).searchParams.get('page') === '1',
    );
    await ui.next.click(); // page 1, held back by the server
    // The delay may be lifted only after page 1 has reached the server. Otherwise the change could
    // overtake that request, which would then be answered at once and leave no overlap to test.
    await expect.poll(async () => (await listRequests(standIn)).at(-1)?.query['page']).toBe('1');
    await standIn.control('delay', { method: 'GET', path: 'api/jobs', ms: 0 });
    // Page 1 is still unanswered here, yet this tap must ask for page 2. The page number therefore
    // has to move on with the tap, not with the answer.
    await ui.next.click(); // page 2, answered at once
    await expect(ui.range).toHaveText('21-30 of 42');
    const requests = await listRequests(standIn);
    const pageTwo = await serverPage(standIn, requests.at(-1)!);
    await expect.poll(() => cardIds(ui.cards)).toEqual(pageTwo.map((job) => job.id));

    // once the held answer of page 1 is in (or its request given up), page 2 stays
    await (await pageOne).response();
    // The response call also settles when the request was given up, so both ways of dropping the
    // old answer get here. The pause then gives a late answer the chance to overwrite the list,
    // which the two checks below would notice.
    await page.waitForTimeout(300);
    await expect(ui.range).toHaveText('21-30 of 42');
    expect(await cardIds(ui.cards)).toEqual(pageTwo.map((job) => job.id));
  });
});

test.describe('job list local sorts', () => {
  // A missing date becomes NaN. No comparison with NaN holds, so such a job would fail the tie
  // check below instead of slipping through it.
  const created = (job?: ServerJob) => Date.parse(job?.dateCreated ?? '');
  // With || a priority of 0 counts as 1, just as a missing one does; ?? would cover only the
  // missing one.
  const priority = (job?: ServerJob) => job?.priority || 1;

  test('the calendar and alert buttons sort the shown page; a refresh brings the server order back', async ({
    app,
    page,
    standIn,
  }) => {
    // The server sends newest first here, so the first tap visibly changes the order.
    await app.open('/job/view/1', { signedInAs: 'demo', config: { sortByDesc: true } });
    const ui = parts(page);
    await expect(ui.range).toHaveText('1-10 of 14');
    const served = await serverPage(standIn, (await listRequests(standIn))[0]);
    // The cards give only ids here, so this map leads from an id back to the job with its raw date
    // and priority. An id that was not served gives undefined, which both value helpers accept.
    const byId = new Map(served.map((job) => [job.id, job]));
    const shown = async () => (await cardIds(ui.cards)).map((id) => byId.get(id));
    // Sorts a copy, since sort changes its array in place and would otherwise reorder the very
    // values under test. Comparing values instead of ids lets jobs with equal dates stand in
    // either order.
    const sorted = (values: number[], ascending: boolean) => [...values].sort((a, b) => (ascending ? a - b : b - a));

    await ui.sortDate.click(); // oldest first
    const oldestFirst = (await shown()).map(created);
    expect(oldestFirst).toEqual(sorted(oldestFirst, true));
    // Being sorted is not proof enough: this line shows that the tap really changed the order the
    // server sent.
    expect(oldestFirst).not.toEqual(served.map(created));
    await ui.sortDate.click(); // newest first
    const newestFirst = (await shown()).map(created);
    expect(newestFirst).toEqual(sorted(newestFirst, false));

    for (const lowFirst of [true, false]) {
      await ui.sortPriority.click(); // LOW first, then HIGH first
      const jobs = await shown();
      const priorities = jobs.map(priority);
      expect(priorities).toEqual(sorted(priorities, lowFirst));
      // equal priorities go oldest first either way
      for (let i = 1; i < jobs.length; i++) {
        // Only neighbours of equal priority are compared by date. With priorities 1, 1, 2 the
        // first pair must run from older to newer, while the second pair may have any dates.
        if (priority(jobs[i]) === priority(jobs[i - 1]))
          expect(created(jobs[i])).toBeGreaterThanOrEqual(created(jobs[i - 1]));
      }
    }
    expect(await listRequests(standIn)).toHaveLength(1); // sorting asks nothing

    // a pull on the list: the same page again, in the server's order
    await ui.screen
      .locator('ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
    // The event is dispatched straight to the refresher, so no pull gesture is needed. The count
    // going from 1 to 2 proves a new load, and the next line that it asks for the same page.
    await expect.poll(async () => (await listRequests(standIn)).length).toBe(2);
    expect((await listRequests(standIn))[1].query['page']).toBe('0');
    await expect.poll(() => cardIds(ui.cards)).toEqual(served.map((job) => job.id));
  });
});

test.describe('job cards', () => {
  test('show title, priority, assignee, item line and counters', async ({ app, page }) => {
    await app.open('/job/view/1', { signedInAs: 'demo' });
    const ui = parts(page);
    const card = ui.card(1001);
    await expect(card.locator('.job-title')).toHaveText('Annual inspection FL-25 #7');
    await expect(card.locator('.priority')).toHaveText('High');
    await expect(card.locator('.priority')).toHaveCSS('background-color', 'rgb(255, 61, 87)');
    await expect(ui.card(1002).locator('.priority')).toHaveText('Medium');
    await expect(ui.card(1002).locator('.priority')).toHaveCSS('background-color', 'rgb(55, 135, 204)');
    await expect(ui.card(1003).locator('.priority')).toHaveCSS('background-color', 'rgb(64, 74, 87)');
    await expect(card.locator('img.assignee')).toHaveAttribute('src', 'assets/img/male-user.svg');
    await expect(card.locator('.item-line')).toHaveText('FL25-07\u00a0\u00a0|\u00a0\u00a0Forklift FL-25 #7');
    await expect(card.locator('.counter.completed')).toHaveText('0/7');
    await expect(card.locator('.counter.critical')).toHaveText('0');
    // Opacity tells a zero count from a real one: 0 is faded to 0.4, while the count of 1 on card
    // 1002 is drawn at full strength.
    await expect(card.locator('.counter.critical')).toHaveCSS('opacity', '0.4');
    await expect(card.locator('.counter.review')).toHaveCSS('opacity', '0.4');
    // 1002 has a failed HIGH task: its warning counter is not faded
    await expect(ui.card(1002).locator('.counter.critical')).toHaveText('1');
    await expect(ui.card(1002).locator('.counter.critical')).toHaveCSS('opacity', '1');
  });

  test('unassigned jobs show no assignee picture', async ({ app, page }) => {
    await app.open('/job/view/4', { signedInAs: 'demo' });
    const ui = parts(page);
    // The five cards must be there first, or the missing pictures could simply mean that nothing
    // had been drawn yet.
    await expect(ui.cards).toHaveCount(5);
    await expect(ui.screen.locator('img.assignee')).toHaveCount(0);
  });

  test('open one detail section at a time', async ({ app, page }) => {
    await app.open('/job/view/1', { signedInAs: 'demo' });
    const ui = parts(page);
    const a = ui.card(1001);
    const b = ui.card(1002);
    await a.locator('.expand').click();
    const details = a.locator('.details');
    await expect(details).toBeVisible();
    await expect(a.locator('.expand ion-icon')).toHaveAttribute('name', 'caret-up-circle');
    // The date is formatted in the browser because its time zone decides the day. At nine hours
    // behind UTC, 08:00 UTC on 31 December is still 30 December.
    const date = await page.evaluate(() =>
      new Date('2026-12-31T08:00:00.000Z').toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      }),
    );
    const values: [string, string][] = [
      ['item-number', '100200'],
      ['item-key', 'FL25-07'],
      ['model-year', '2019'],
      ['manufacturer', 'Liftmaster'],
      ['model-number', 'FL-25'],
      ['part-number', 'FL25-P'],
      ['serial-number', 'SN-88231'],
      ['date-created', date],
      ['assigned-to', 'Dana Demo'],
      ['passed', '0'],
      ['failed', '0'],
      ['total', '7'],
      ['percent', '0%'],
    ];
    for (const [field, value] of values) await expect(details.locator(`.value.${field}`)).toHaveText(value);
    await expect(details.locator('.label').first()).toHaveText('Item #');

    // Opening the second card is also what closes the first. The same button on the open card then
    // closes it, which leaves no section at all.
    await b.locator('.expand').click();
    await expect(b.locator('.details')).toBeVisible();
    await expect(a.locator('.details')).toHaveCount(0);
    await expect(a.locator('.expand ion-icon')).toHaveAttribute('name', 'caret-down-circle');
    await b.locator('.expand').click();
    await expect(ui.screen.locator('.details')).toHaveCount(0);
  });

  test('the counters row opens the job', async ({ app, page }) => {
    await app.open('/job/view/1', { signedInAs: 'demo' });
    await parts(page).card(1002).locator('.counters').click();
    await expect(page).toHaveURL(/#\/job\/1002$/);
  });

  test('a long press turns reorder mode on and off; a drop reorders the page only', async ({ app, page, standIn }) => {
    await app.open('/job/view/4', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.cards).toHaveCount(5);
    const before = await cardIds(ui.cards);
    const handles = ui.screen.locator('ion-reorder');
    await expect(handles.first()).toBeHidden();

    await longPress(ui.cards.first().locator('.job-title'));
    await expect(handles.first()).toBeVisible();
    await expect(handles).toHaveCount(5);

    // drag the first card onto the third's place
    const from = await handles.nth(0).boundingBox();
    const third = await ui.cards.nth(2).boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // The pointer moves straight down in 20 small steps, so the drag gesture sees a continuous
    // movement instead of one jump. It ends at the middle of the third card.
    await page.mouse.move(from!.x + from!.width / 2, third!.y + third!.height / 2, { steps: 20 });
    await page.mouse.up();
    // The dragged card takes index 2 and the two cards it passed move up by one; the last two stay
    // where they were.
    await expect.poll(() => cardIds(ui.cards)).toEqual([before[1], before[2], before[0], before[3], before[4]]);
    await expect(handles.first()).toBeVisible(); // still in reorder mode

    // nothing sent but the page load itself
    expect((await standIn.requests()).filter((r) => r.method !== 'GET')).toEqual([]);
    expect(await listRequests(standIn)).toHaveLength(1);

    await longPress(ui.cards.first().locator('.job-title'));
    await expect(handles.first()).toBeHidden();
  });
});

test.describe('job card deletion', () => {
  // Leaves the alert open and hands it back, so the caller must answer it. Both texts are checked
  // here and so hold for each deletion test.
  async function askDelete(page: Page, id: number): Promise<Locator> {
    await parts(page).card(id).locator('c-delete-button').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete this job?');
    await expect(alert).toContainText('Are you sure you want to delete this job?');
    return alert;
  }

  test('NO sends nothing; YES deletes and removes the card', async ({ app, page, standIn }) => {
    await app.open('/job/view/4', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.cards).toHaveCount(5);

    let alert = await askDelete(page, 1032);
    await alert.locator('button', { hasText: 'No' }).click();
    // The first alert must be gone before the next one is asked for, since askDelete finds an
    // alert by its tag alone.
    await expect(alert).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await standIn.requests({ method: 'DELETE' })).toEqual([]);
    await expect(ui.card(1032)).toHaveCount(1);

    alert = await askDelete(page, 1032);
    await alert.locator('button', { hasText: 'Yes' }).click();
    await expect(ui.card(1032)).toHaveCount(0);
    const deletes = await standIn.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path)).toEqual(['/api/jobs/1032']);
    await expect(toast(page, 'Job deleted.')).toBeVisible();
    await expect(ui.cards).toHaveCount(4);
    // the counts stay until the next load
    await expect(ui.range).toHaveText('1-5 of 5');
    expect(await listRequests(standIn)).toHaveLength(1);
  });

  test('a 401 keeps the card and shows the not-authorised text with X', async ({ app, page, standIn }) => {
    await app.open('/job/view/4', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.cards).toHaveCount(5);
    await standIn.control('fail', { method: 'DELETE', path: 'api/jobs/*', status: 401 });

    const alert = await askDelete(page, 1033);
    await alert.locator('button', { hasText: 'Yes' }).click();
    const refused = toast(page, 'Unable to delete. You are not authorized to perform this action.');
    await expect(refused).toBeVisible();
    // The button texts are read from the buttons property of the toast element, not from its drawn
    // content. A toast without that property gives an empty list, which fails the next check.
    const buttons = await refused.evaluate((el) =>
      ((el as unknown as { buttons?: { text?: string }[] }).buttons ?? []).map((b) => b.text),
    );
    expect(buttons).toEqual(['X']);
    // Exactly one entry also shows that the refused deletion is not sent again.
    expect((await standIn.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/api/jobs/1033']);
    await expect(ui.card(1033)).toHaveCount(1);
    await expect(ui.cards).toHaveCount(5);
  });
});

test.describe('job list and the job summary', () => {
  test('an answer given on a job opened from the list updates its card through jobChange', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('/job', { signedInAs: 'demo' });
    const ui = parts(page);
    await expect(ui.card(1019).locator('.counter.completed ion-badge')).toHaveText('0/3');
    // The number of loads so far is kept for comparison, so the last check asks only whether the
    // way there and back added one.
    const listLoads = (await listRequests(standIn)).length;

    await ui.card(1019).locator('.counters').click();
    await expect(page).toHaveURL(/#\/job\/1019$/);
    const summary = screen(page, 'app-job-summary');
    await summary.locator('ion-card.task-card[data-task-id="369"] .answer-yes').click();
    // Waits until the answer has been sent before the summary is closed. Expecting 1 exactly also
    // shows that a single tap led to a single update by then.
    await expect
      .poll(async () => (await standIn.requests({ method: 'PUT', path: 'api/jobs/updatestatus/1019' })).length, {
        timeout: 10_000,
      })
      .toBe(1);

    await summary.locator('ion-header .close-button').click();
    await expect(page).toHaveURL(/#\/job$/);
    // The card shows the answered task without the list being asked again.
    await expect(ui.card(1019).locator('.counter.completed ion-badge')).toHaveText('1/3');
    expect((await listRequests(standIn)).length).toBe(listLoads);
  });
});
