import { Location, LocationStrategy, PlatformLocation } from '@angular/common';
import { MOCK_PLATFORM_LOCATION_CONFIG, MockPlatformLocation } from '@angular/common/testing';
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PAGE_ID, PlacedHashLocationStrategy, REPEATS, hasPageBelow, pageIdOf } from './history';

@Component({ template: '' })
class Blank {}

let allowLeave = true;

async function setUp(startPath = '/list') {
  allowLeave = true;
  TestBed.configureTestingModule({
    imports: [
      RouterModule.forRoot(
        [
          { path: 'list', component: Blank },
          { path: 'job', component: Blank },
          { path: 'editor', component: Blank, canDeactivate: [() => allowLeave] },
        ],
        { canceledNavigationResolution: 'computed' },
      ),
    ],
    providers: [
      // The app opens at the list.
      { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl: `http://app.test/#${startPath}` } },
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      { provide: LocationStrategy, useClass: PlacedHashLocationStrategy },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const platform = TestBed.inject(PlatformLocation) as MockPlatformLocation;
  const location = TestBed.inject(Location);
  const router = TestBed.inject(Router);
  /** Lets the router finish what the browser started (it reads the history on a later task). */
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await TestBed.inject(ApplicationRef).whenStable();
  };
  /** The browser's back, as its button or `history.back()` takes it. */
  const back = async () => {
    location.back();
    await settle();
  };
  /** An address typed in the address bar or followed as a link: a new entry the router did not make. */
  const typed = async (path: string) => {
    platform.pushState(null, '', `#${path}`);
    // The mock keeps its listeners private; the browser would fire this itself.
    platform['popStateSubject'].next({ type: 'popstate', state: null });
    await settle();
  };
  // As at start-up: the first page, then the browser's moves are followed.
  router.initialNavigation();
  await settle();
  return { harness, platform, location, back, typed, router, settle };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** The editor opened over the job, saved: the job takes the editor's entry, as after a save. */
async function saveOverJob(h: Harness) {
  await h.harness.navigateByUrl('/editor');
  await h.router.navigateByUrl('/job', { replaceUrl: true });
  await h.settle();
}

describe('PlacedHashLocationStrategy under the router', () => {
  it('marks the router entries and a typed one with their places', async () => {
    const { harness, platform, typed } = await setUp();
    expect(pageIdOf(platform.state)).toBe(0);
    await harness.navigateByUrl('/job');
    expect(pageIdOf(platform.state)).toBe(1);
    await typed('/editor');
    expect(platform.hash).toBe('#/editor');
    expect(pageIdOf(platform.state)).toBe(2);
    expect(hasPageBelow(platform.state)).toBe(true);
  });

  it('a screen rewriting its address keeps its entry and its place', async () => {
    const { harness, platform, location } = await setUp();
    await harness.navigateByUrl('/job');
    const before = platform.state;
    location.replaceState('/job/1');
    expect(platform.hash).toBe('#/job/1');
    expect(platform.state).toEqual(before);
  });

  it.each<[string, (h: Harness) => Promise<unknown>, string[]]>([
    ['opened by the router', (h) => h.harness.navigateByUrl('/editor'), []],
    ['typed', (h) => h.typed('/editor'), []],
    [
      'opened over a job that a save landed on',
      async (h) => {
        await saveOverJob(h);
        await h.harness.navigateByUrl('/editor');
      },
      ['#/job'],
    ],
  ])('a refused back from an editor %s leaves every entry as it was', async (_case, open, repeated) => {
    const h = await setUp();
    await h.harness.navigateByUrl('/job');
    await open(h);

    allowLeave = false;
    await h.back();
    expect(h.platform.hash).toBe('#/editor');
    expect(h.router.url).toBe('/editor');
    expect(h.platform['urlChanges'].map((entry: { hash: string }) => entry.hash)).toEqual([
      '#/list',
      '#/job',
      ...repeated,
      '#/editor',
    ]);

    allowLeave = true;
    await h.back();
    expect(h.router.url).toBe('/job');
    await h.back();
    expect(h.router.url).toBe('/list');
  });
});

describe('a screen that hands over to the one it was opened from', () => {
  it.each([
    ['once', 1],
    ['twice in a row', 2],
  ])('saved %s: one back reaches the page below the job', async (_case, saves) => {
    const h = await setUp();
    await h.harness.navigateByUrl('/job');
    for (let i = 0; i < saves; i++) await saveOverJob(h);
    expect(hasPageBelow(h.platform.state)).toBe(true);

    await h.back();
    expect(h.router.url).toBe('/list');
    expect(h.platform.hash).toBe('#/list');
    // The next move the router makes starts from the page it shows.
    await h.harness.navigateByUrl('/job');
    expect(pageIdOf(h.platform.state)).toBe(1);
  });

  it('over a job opened first, the job has no page below: a close takes its fallback', async () => {
    const h = await setUp('/job');
    await saveOverJob(h);
    expect(h.platform.hash).toBe('#/job');
    expect(pageIdOf(h.platform.state)).toBe(1);
    expect(hasPageBelow(h.platform.state)).toBe(false);
  });
});

describe('hasPageBelow', () => {
  it.each([
    ['the first page', { [PAGE_ID]: 0 }, false],
    ['a later page', { [PAGE_ID]: 3 }, true],
    ['an unmarked entry', null, false],
    ['a later page repeating every page below it', { [PAGE_ID]: 2, [REPEATS]: 2 }, false],
    ['a later page repeating the one below it', { [PAGE_ID]: 2, [REPEATS]: 1 }, true],
  ])('%s', (_case, state, below) => {
    expect(hasPageBelow(state)).toBe(below);
  });
});
