/*
 * Plays out the photo viewer's delicate moments in a phone-sized Chromium: taps while the pager or
 * a dialog is still moving, the crop step, the busy spinner, photo flights and a failed ad. Most
 * tests open the gallery, enter the viewer at a photo index and act at a chosen moment. Where a
 * single frame matters, a probe is put in the page before the tap, because a look from the test
 * process would come too late. Such probes keep their records on `window`, and these are read back
 * afterwards.
 */
import path from 'node:path';

import { describe, expect, it } from 'vitest';
import {
  animationsOver,
  appMounted,
  baseUrl,
  expectInterstitial,
  phone,
  shotsDir,
  withBrowser,
  type AppPage,
} from './support';
import {
  ROUTE,
  openGallery,
  openViewer,
  photos,
  platformArgs,
  swipe,
  tapOn,
  title,
  viewerSettled,
} from './gallerySupport';

/**
 * Called at the top level, so its hooks span the file and the groups below share one Chromium.
 * `browser()` works only inside tests and later hooks.
 */
const browser = withBrowser();

/**
 * Gives one name for each share so far, the last part of its first path: "a/b/c.jpg" gives
 * "c.jpg". Comparing with a list of one name thus also proves a single share.
 */
const sharedName = (app: AppPage) =>
  (platformArgs(app, 'share.shareFiles') as { paths: string[] }[]).map((a) => a.paths[0]!.split('/').at(-1));
const fileOf = (index: number) => photos[index]!.image.split('/').at(-1);

/** What the crop area held at one animation frame (`frame`) or one mutation before the first frame showing it. */
interface CropFrame {
  /**
   * True when recorded from an animation frame, false when recorded from a mutation.
   */
  frame: boolean;
  img: boolean;
  complete: boolean;
  /**
   * 0 when there is no image, or when it has no pixels yet.
   */
  naturalWidth: number;
}

// Both tests start at photo 4. The slow swipes cover 300 of the 412 pixels, more than half, so the
// neighbour is nearer the centre when the finger lifts: 5 after a swipe left, 3 after one to the
// right.
describe('taps right after a swipe', () => {
  it.each([
    ['left', { x: 360, y: 450 }, { x: 60, y: 450 }, 5],
    ['right', { x: 60, y: 450 }, { x: 360, y: 450 }, 3],
  ])(
    'share while the pager settles after a swipe %s shares the page nearer the centre',
    async (_, from, to, expected) => {
      const app = await openGallery(browser());
      await openViewer(app, 4);
      const share = app.page.getByRole('button', { name: 'Share' });
      await share.waitFor();
      // The swipe has to start from a pager at rest, or the page it ends on would depend on an
      // earlier movement.
      await viewerSettled(app.page);
      await swipe(app.page, from, to);
      // Nothing is awaited between swipe and tap, since the settling is the very state under test.
      await tapOn(app.page, share);
      await expect.poll(() => sharedName(app)).toEqual([fileOf(expected)]);
      // The share came first; the pager must then come to rest on that same photo.
      await expect.poll(() => title(app.page).textContent()).toBe(photos[expected]!.title);
      expect(app.errors).toEqual([]);
      await app.context.close();
    },
  );

  it('opens the crop with a tap on SET AS WALLPAPER while the pager settles after a flick', async () => {
    const app = await openGallery(browser());
    await openViewer(app, 4);
    const button = app.page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await button.waitFor();
    await viewerSettled(app.page);
    // A flick: a short, fast drag lifted while moving.
    await swipe(app.page, { x: 330, y: 450 }, { x: 90, y: 440 }, 5);
    // The pager has taken the flick's page as its own and is sliding there.
    await expect.poll(() => title(app.page).textContent()).toBe(photos[5]!.title);
    await tapOn(app.page, button);
    // The short limit makes a lost tap fail soon.
    await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor({ timeout: 2000 });
    // The crop is of the photo the flick went to.
    expect(await app.page.locator('h1').last().textContent()).toBe(photos[5]!.title);
    await app.context.close();
  });

  it('paints the photo in the crop area from its first visible frame', async () => {
    const app = await openGallery(browser());
    await openViewer(app, 3);
    const button = app.page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await button.waitFor();
    await viewerSettled(app.page);
    // Every frame until the area is visible, and on every mutation meanwhile, records what a frame would paint.
    await app.page.evaluate(() => {
      // The list is put on `window` so that the later wait can find it; the closure below keeps
      // filling the same array.
      const seen: CropFrame[] = [];
      (window as unknown as { cropFirstFrame: typeof seen }).cropFirstFrame = seen;
      const look = (frame: boolean) => {
        const area = document.querySelector<HTMLElement>('[data-testid=crop-area]');
        // An area that is missing, not rendered or without height paints nothing, so it gives no
        // record, and `false` keeps the frame loop going.
        if (!area || !area.checkVisibility() || area.getBoundingClientRect().height === 0) return false;
        const img = area.querySelector('img');
        seen.push({ frame, img: !!img, complete: !!img?.complete, naturalWidth: img?.naturalWidth ?? 0 });
        return true;
      };
      // Mutation callbacks run between frames, so they catch states that the frame loop alone
      // would step over. Attributes are watched as well, because a change of style or class can be
      // what shows the area.
      const observer = new MutationObserver(() => look(false));
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      const tick = () => {
        // The first visible frame ends both the loop and the observer; later states are of no
        // interest.
        if (look(true)) observer.disconnect();
        else requestAnimationFrame(tick);
      };
      // Started before the tap, so the first visible frame cannot be missed.
      requestAnimationFrame(tick);
    });
    await tapOn(app.page, button);
    await app.page.getByTestId('crop-area').waitFor();
    // The predicate returns the list itself once it holds a frame entry; being truthy, it ends the
    // wait and becomes the result.
    const seen = await app.page.waitForFunction(() => {
      const s = (window as unknown as { cropFirstFrame: CropFrame[] }).cropFirstFrame;
      return s.some((entry) => entry.frame) && s;
    });
    const entries = (await seen.jsonValue()) as CropFrame[];
    // Keeps the checks below from passing on an empty list.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry).toMatchObject({ img: true, complete: true });
    // `complete` is also true for an image that failed to load, so only a width above 0 shows that
    // there are pixels to paint.
    expect(entries.every((entry) => entry.naturalWidth > 0)).toBe(true);
    await app.context.close();
  });

  it('applies a tap on "Home screen" while the dialog fades in, and one made at once', async () => {
    const app = await openGallery(browser());
    await openViewer(app, 2);
    await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = app.page.getByRole('button', { name: 'Crop and set as wallpaper' });
    // The crop button is tapped only once the crop frame is there.
    await app.page.locator('.ReactCrop__crop-selection').waitFor();
    // Hit-tested in the very task that inserts the dialog, so surely during its fade-in.
    const hitDuringFadeIn = app.page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // The callback runs as a microtask after the insertion, before the browser can paint the
          // dialog.
          const observer = new MutationObserver(() => {
            const row = [
              ...document.querySelectorAll('[role=dialog] [role=button], [role=dialog] button'),
            ].find((el) => el.textContent?.includes('Home screen'));
            // The mutation may be an unrelated one, in which case the observer goes on waiting.
            if (!row) return;
            observer.disconnect();
            const box = row.getBoundingClientRect();
            // Gives the topmost element that takes pointer events at the row's middle, or null
            // outside the viewport. An overlay, or a dialog that ignores touches while fading,
            // would show up here.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            // True only if the dialog still carries its fade-in class and the hit lies inside the
            // row. Once the class is gone, the test would prove nothing about the fade.
            resolve(!!row.closest('.nav-dialog-in') && !!hit && row.contains(hit));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    // The observer was set up without awaiting its answer, which comes only after this tap.
    await tapOn(app.page, crop);
    const home = app.page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' });
    await home.waitFor();
    await tapOn(app.page, home);
    // Awaited after the tap on the row, so that reading the answer does not delay that tap.
    expect(await hitDuringFadeIn).toBe(true);
    // Exactly one call: the early tap is neither lost nor applied twice.
    await expect.poll(() => app.platformCalls('wallpaper.set_home_wallpaper_file').length).toBe(1);
    const bar = app.page.getByRole('status').filter({ hasText: '😊 Wallpaper applied successfully.' });
    await bar.waitFor();

    // The floating buttons move up above the snack bar.
    const button = app.page.getByRole('button', { name: 'SET AS WALLPAPER' });
    // The button's lower edge is read again at each poll while it moves; the bar's top is read
    // once, before the polling starts.
    await expect
      .poll(async () => (await button.boundingBox())!.y + (await button.boundingBox())!.height)
      .toBeLessThanOrEqual((await bar.boundingBox())!.y);
    await app.page.screenshot({ path: path.join(shotsDir('viewer'), 'snack-bar.png') });

    // Swiped down, it goes (long before its 4 s are up).
    const box = (await bar.boundingBox())!;
    const x = box.x + 60;
    // Starts 10 pixels inside the bar and ends 40 below its lower edge, so the finger travels the
    // bar's height plus 30.
    await swipe(app.page, { x, y: box.y + 10 }, { x, y: box.y + box.height + 40 }, 6);
    // The limit of 1 s is what tells the swipe from the bar's own timeout.
    await expect.poll(() => bar.count(), { timeout: 1000 }).toBe(0);
    await app.context.close();
  });

  it('leaves no page error after 20 quick shares', async () => {
    const app = await openGallery(browser());
    await openViewer(app, 0);
    const share = app.page.getByRole('button', { name: 'Share' });
    // Each round waits only for its own call to be logged, so the next share can start while the
    // "Sharing" dialog of the last one is still up.
    for (let i = 1; i <= 20; i++) {
      await share.click();
      await expect.poll(() => app.platformCalls('share.shareFiles').length).toBe(i);
    }
    // The dialogs of all the shares have to be gone in the end, with none left behind by an
    // overlap.
    await expect.poll(() => app.page.getByRole('alertdialog', { name: 'Sharing' }).count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('the crop step', () => {
  it('leaves the viewer under it on its photo: keys pressed while cropping do not page it', async () => {
    const app = await openGallery(browser());
    await openViewer(app, 2);
    await viewerSettled(app.page);
    await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = app.page.getByRole('button', { name: 'Crop and set as wallpaper' });
    await crop.waitFor();
    // The arrows do not cancel out: three to the right and one to the left would take a listening
    // viewer from photo 2 to photo 4, and the title would give it away.
    for (const key of ['ArrowRight', 'ArrowRight', 'z', 'ArrowLeft', 'ArrowRight'])
      await app.page.keyboard.press(key);
    // The crop layout's heading comes last in the page, after the one of the viewer under it.
    expect(await app.page.locator('h1').last().textContent()).toBe(photos[2]!.title);
    await app.page.getByRole('button', { name: 'Close' }).click();
    // Checked again after closing, when the viewer's own title shows whether it paged unseen.
    await expect.poll(() => title(app.page).textContent()).toBe(photos[2]!.title);
    await expect(app.page.getByRole('group', { name: 'Photos' }).isVisible()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('the busy spinner', () => {
  // What the probe reads at one moment. `playStates` has one entry for each animation inside the
  // spinner; an empty list means that nothing is animated, so the tests check its length before
  // using `every`.
  interface SpinnerState {
    shown: boolean;
    playStates: string[];
  }
  // Only a type: the function exists after `probeSpinner` has run, and a reload of the page would
  // remove it.
  type ProbedWindow = Window & { spinnerState(): SpinnerState };

  /** Puts `spinnerState()` in the page: whether "Working" is on screen, and its animations' play states. */
  const probeSpinner = (app: AppPage) =>
    app.page.evaluate(() => {
      (window as unknown as ProbedWindow).spinnerState = () => {
        const spinner = document.querySelector<HTMLElement>('[role=progressbar][aria-label=Working]');
        // The spinner is expected in the page even while hidden. A missing one must fail the test,
        // not pass as "not shown".
        if (!spinner) throw new Error('no busy indicator in the page');
        return {
          shown: spinner.checkVisibility({ visibilityProperty: true }),
          playStates: document
            .getAnimations()
            .filter((a) => {
              // An animation may have no effect or no target. `contains` is also true for the
              // spinner itself, so its own animations count along with those of its children.
              const target = (a.effect as KeyframeEffect | null)?.target;
              return target instanceof Element && spinner.contains(target);
            })
            .map((a) => a.playState),
        };
      };
    });
  // Needs `probeSpinner` on the same page first.
  const spinnerState = (app: AppPage) =>
    app.page.evaluate(() => (window as unknown as ProbedWindow).spinnerState());

  /** Opens the crop layout of photo 2 and waits for its frame. */
  const openCrop = async (app: AppPage) => {
    await openViewer(app, 2);
    await app.page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The selection is drawn later than the tap, so its presence marks the layout as ready.
    await app.page.locator('.ReactCrop__crop-selection').waitFor();
  };

  // Both buttons start work that takes time; each row brings the page to the state in which its
  // button can be tapped.
  it.each([
    ['SET AS WALLPAPER', (app: AppPage) => openViewer(app, 2)],
    ['Crop and set as wallpaper', openCrop],
  ])('is on screen and turning in the first frame after a tap on "%s"', async (name, open) => {
    const app = await openGallery(browser());
    await open(app);
    await viewerSettled(app.page);
    // Must come before the click listener below, whose frame callback calls the probe.
    await probeSpinner(app);
    // The first animation frame after the click is the one that paints the tap's answer.
    const atFrame = app.page.evaluate(
      () =>
        new Promise<SpinnerState>((resolve) =>
          addEventListener(
            'click',
            () => requestAnimationFrame(() => resolve((window as unknown as ProbedWindow).spinnerState())),
            { once: true },
          ),
        ),
    );
    // The listener sits on `window`, where a bubbling click arrives after the button's own
    // handlers. The frame it asks for therefore already shows what they changed.
    await tapOn(app.page, app.page.getByRole('button', { name }));
    const state = await atFrame;
    expect(state.shown).toBe(true);
    // `every` below would be true for an empty list, so a spinner without animations has to fail
    // here.
    expect(state.playStates.length).toBeGreaterThan(0);
    expect(state.playStates.every((s) => s === 'running')).toBe(true);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  it('keeps the crop under the spinner until the dialog comes over the viewer', async () => {
    // `crop` is the crop area, `controls` the viewer's own button; the two should trade places
    // exactly once.
    type Shown = { crop: boolean; controls: boolean };
    const app = await openGallery(browser());
    await openCrop(app);
    await viewerSettled(app.page);
    await app.page.evaluate(() => {
      // A crop area that has left the page counts as not shown. The button is also tested for
      // `visibility: hidden`, which `checkVisibility` ignores unless asked.
      (window as unknown as { shown(): Shown }).shown = () => ({
        crop: document.querySelector('[data-testid=crop-area]')?.checkVisibility() ?? false,
        controls: [...document.querySelectorAll('button')].some(
          (b) =>
            b.textContent?.trim() === 'SET AS WALLPAPER' && b.checkVisibility({ visibilityProperty: true }),
        ),
      });
    });
    // Reads the state at once, without waiting for a frame.
    const shown = () => app.page.evaluate(() => (window as unknown as { shown(): Shown }).shown());
    const atFrame = app.page.evaluate(
      () =>
        new Promise<Shown>((resolve) =>
          addEventListener(
            'click',
            () => requestAnimationFrame(() => resolve((window as unknown as { shown(): Shown }).shown())),
            { once: true },
          ),
        ),
    );
    await tapOn(app.page, app.page.getByRole('button', { name: 'Crop and set as wallpaper' }));
    // While the crop is being made the layout stays, and the viewer's button does not shine
    // through yet.
    expect(await atFrame).toEqual({ crop: true, controls: false });
    await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // Read once, not polled: by the time the dialog is visible, the exchange must be complete.
    expect(await shown()).toEqual({ crop: false, controls: true });
    expect(app.errors).toEqual([]);
    await app.context.close();
  });

  // Three resting states along the way to a wallpaper. Each row goes one step further than the one
  // before, and in none of them may work still be shown.
  it.each([
    ['the viewer opens', (app: AppPage) => openViewer(app, 2)],
    ['the crop layout shows', openCrop],
    [
      'the "Set wallpaper" dialog shows',
      async (app: AppPage) => {
        await openCrop(app);
        await app.page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
        await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
      },
    ],
  ])('is hidden and stands still once %s', async (_, reach) => {
    const app = await openGallery(browser());
    await reach(app);
    // This wait passes over paused animations, so the resting spinner does not hold it up.
    await animationsOver(app.page);
    await probeSpinner(app);
    const state = await spinnerState(app);
    expect(state.shown).toBe(false);
    // CSS animations of an element under `display: none` are cancelled and no longer listed. The
    // spinner therefore has to be hidden in a way that keeps them, paused and ready to go on.
    expect(state.playStates.length).toBeGreaterThan(0);
    expect(state.playStates.every((s) => s === 'paused')).toBe(true);
    await app.context.close();
  });

  it.each([
    ['a second press of the crop button', 'Crop and set as wallpaper'],
    ["a press of the crop layout's Close", 'Close'],
  ])('keeps the crop going through %s made in the same moment', async (_, second) => {
    const app = await openGallery(browser());
    await openCrop(app);
    await probeSpinner(app);
    // Both presses in one task, before any frame: the crop layout is still in the page.
    const after = await app.page.evaluate((label) => {
      // Finds a button by its label or its trimmed text, since the crop layout's buttons may be
      // named either way.
      const button = (name: string) =>
        [...document.querySelectorAll<HTMLButtonElement>('button')].find(
          (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
        )!;
      // A click from script runs its handlers before it returns and does none of Playwright's
      // waiting, so no frame can come between the two presses.
      button('Crop and set as wallpaper').click();
      // Looked up after the first press: had that press removed the layout at once, there would be
      // no button to click and the script would throw.
      button(label).click();
      return (window as unknown as ProbedWindow).spinnerState();
    }, second);
    expect(after.shown).toBe(true);
    await app.page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    // One written file means one crop: the second press neither started another nor stopped the
    // first.
    expect(app.platformCalls('files.write')).toHaveLength(1);
    // A cancelled or doubled crop could still end in the dialog, but with this message beside it.
    expect(await app.page.getByText('An error has occurred while trying to set wallpaper.').count()).toBe(0);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('flights between the grid and the viewer', () => {
  /** Runs `act` and answers the photo names that flew in view transitions until they were over. */
  const flownPhotos = async (app: AppPage, act: () => Promise<void>): Promise<string[]> => {
    await app.page.evaluate(() => {
      // The record of one `flownPhotos` run: the photo names seen, and how many transitions have
      // started and ended.
      type Flown = { names: Set<string>; started: number; over: number };
      const w = window as unknown as { flown: Flown; flightsWatched?: boolean };
      // A fresh record for each run, so names from an earlier flight do not leak into the next.
      w.flown = { names: new Set(), started: 0, over: 0 };
      // The wrapper stays in the page between runs; installed twice, it would count each
      // transition twice.
      if (w.flightsWatched) return;
      w.flightsWatched = true;
      const look = () => {
        for (const a of document.getAnimations()) {
          // A photo's flight animates pseudo-elements that carry its name:
          // "::view-transition-group(photo-3)" gives "photo-3". The old and new images match as
          // well, and the set merges them into one name.
          const name = /^::view-transition-[a-z-]+\((photo-\d+)\)$/.exec(
            (a.effect as KeyframeEffect | null)?.pseudoElement ?? '',
          )?.[1];
          if (name) w.flown.names.add(name);
        }
      };
      // Every transition the app starts: its animations are read once they exist (`ready`), and
      // every frame while it runs; it counts as over once it has finished or was skipped.
      const doc = document as Document & { startViewTransition(update: () => void): ViewTransition };
      // Bound, because the browser's method throws when called without its document.
      const start = doc.startViewTransition.bind(doc);
      doc.startViewTransition = (update) => {
        const transition = start(update);
        // Kept for this transition, so that its end is counted in the run that started it, even if
        // a new record has replaced that one by then.
        const flown = w.flown;
        flown.started++;
        let running = true;
        // Looks once more in each frame until `running` is cleared, which catches animations that
        // are added after the start.
        const frame = () => {
          look();
          if (running) requestAnimationFrame(frame);
        };
        // `ready` rejects when a transition is skipped. It then has no animations to read, and the
        // empty handler keeps the rejection from becoming a page error.
        transition.ready.then(frame, () => {});
        // `finished` also settles for a skipped transition, so `over` catches up with `started` in
        // either case.
        transition.finished
          .catch(() => {})
          .finally(() => {
            running = false;
            flown.over++;
          });
        return transition;
      };
    });
    await act();
    // The action may return before its transition has begun, so at least one start is required.
    // Comparing the two counts covers overlapping transitions too.
    await app.page.waitForFunction(() => {
      const { started, over } = (window as unknown as { flown: { started: number; over: number } }).flown;
      return started > 0 && over === started;
    });
    // Spread into an array, since a `Set` does not reach the test with its contents.
    return app.page.evaluate(() => [...(window as unknown as { flown: { names: Set<string> } }).flown.names]);
  };

  it('flies only the opened cell into the viewer, and no cell over the banner on the way back', async () => {
    const app = await openGallery(browser());
    // With cell 9 loaded, the grid holds more cells than the opened one, so a stray flight would
    // have something to show.
    await app.page.locator('[data-index="9"] img').waitFor();
    const opened = await flownPhotos(app, async () => {
      await app.page.locator('[data-index="3"]').click();
      // Closed inside the action: the interstitial is part of opening the first photo, and the
      // viewer comes after it.
      await expectInterstitial(app.page);
    });
    expect(opened).toEqual(['photo-3']);
    await viewerSettled(app.page);
    // Cells out of sight (above the app bar, under the banner) would fly unclipped over both.
    const back = await flownPhotos(app, () => app.page.getByRole('button', { name: 'Back' }).first().click());
    // Zero is accepted too: the photo may return without a flight, but no second cell may fly
    // along.
    expect(back.length).toBeLessThanOrEqual(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  });
});

describe('offline', () => {
  it('opens the viewer when the due interstitial cannot load its dialog', async () => {
    // Built by hand, because the route below has to be in place before the app loads.
    const context = await browser().newContext(phone);
    // The ad stand-in's dialog code cannot be fetched (as when offline); the rest of the app can.
    await context.route(/\/WebAdDialogs-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const errors: Error[] = [];
    const lines: string[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => lines.push(message.text()));
    // Opened by its address, which shows no interstitial, so the tap below is the first navigation
    // for which one is due.
    await page.goto(baseUrl() + `#${ROUTE}`);
    await appMounted(page);
    await page.locator('[data-index="0"]').tap();
    // There is no ad to close here; the viewer has to open by itself although the dialog's code
    // never arrived.
    await page.getByTestId('viewer-title').waitFor();
    // An interstitial was due and tried.
    expect(lines.some((l) => l.startsWith('[web-platform] ads.showInterstitial'))).toBe(true);
    // The failed import has to be handled by the app, not surface as an uncaught rejection.
    expect(errors).toEqual([]);
    await context.close();
  });
});
