/*
 * Tests when the page's inline script starts the app's scripts and what it does with the
 * pre-rendered markup. openPage runs the generated script against a detached document and queues
 * its callbacks, so each case decides when a frame, the load event or hiding happens. The cases
 * then read the head to see what was started and compare it with one expected list, which also
 * shows that nothing started twice.
 */
import { describe, expect, it } from 'vitest';
import { PRERENDER_ID, firstScreenScript } from './firstScreen';

const ROUTES = ['/about', '/photogallery_1685200930_2598dd8d27'];
const SCRIPTS = { entry: './assets/index-a1.js', preloads: ['./assets/runtime-b2.js', './assets/ads-c3.js'] };

/**
 * Runs the page's inline script over a document at `hash`, with the frames, tasks, load event and
 * visibility in the test's hands. Its head is detached, so the scripts it starts are not fetched.
 */
function openPage(hash: string, { prerendered = true, hidden = false } = {}) {
  const doc = document.implementation.createHTMLDocument('Zelkie');
  doc.body.innerHTML = prerendered
    ? `<div id="root"><div id="${PRERENDER_ID}"><a href="#/about">About</a></div></div>`
    : '<div id="root"></div>';
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const onLoad: (() => void)[] = [];
  const onVisibility: (() => void)[] = [];
  const head = doc.createElement('head');
  // Offers the members of document that the script is given here; visibilityState is a plain field
  // so that hide can change it.
  const page = {
    head,
    visibilityState: hidden ? 'hidden' : 'visible',
    getElementById: (id: string) => doc.getElementById(id),
    createElement: (tag: string) => doc.createElement(tag),
    addEventListener: (type: string, listener: () => void) =>
      type === 'visibilitychange' && onVisibility.push(listener),
  };
  // The parameter names shadow the browser's globals, so the script's calls to setTimeout,
  // location and the others reach the test's versions.
  const run = new Function(
    'document',
    'location',
    'requestAnimationFrame',
    'setTimeout',
    'addEventListener',
    firstScreenScript(ROUTES, SCRIPTS),
  );
  run(
    page,
    { hash },
    (callback: () => void) => frames.push(callback),
    (callback: () => void) => tasks.push(callback),
    (type: string, listener: () => void) => type === 'load' && onLoad.push(listener),
  );
  return {
    doc,
    /** One frame drawn, then the tasks it queued. */
    frame() {
      // splice(0) empties the queue before its callbacks run, so a frame requested during this one
      // waits for the next call. Tasks come second, so those queued by these frames still run now.
      frames.splice(0).forEach((callback) => callback());
      tasks.splice(0).forEach((callback) => callback());
    },
    load: () => onLoad.forEach((listener) => listener()),
    hide() {
      // The state changes before the listeners run, as they may read it.
      page.visibilityState = 'hidden';
      onVisibility.forEach((listener) => listener());
    },
    started: () =>
      [...head.children].map((el) =>
        el.tagName === 'SCRIPT'
          ? `${el.getAttribute('type')} ${el.getAttribute('src')} ${el.hasAttribute('crossorigin')}`
          : `${el.getAttribute('rel')} ${el.getAttribute('href')} ${el.hasAttribute('crossorigin')}`,
      ),
  };
}

/**
 * Order counts: the preloads come first, then the entry module, each with the crossorigin
 * attribute.
 */
const ALL_STARTED = [
  'modulepreload ./assets/runtime-b2.js true',
  'modulepreload ./assets/ads-c3.js true',
  'module ./assets/index-a1.js true',
];

describe("the first screen's inline script", () => {
  // '#%2Fabout' is the percent-encoded form of '#/about' and must count as the same route.
  it.each(['#/about', '#%2Fabout', '#/photogallery_1685200930_2598dd8d27'])(
    'drops the markup and starts the scripts at once when the address names %s',
    (hash) => {
      const page = openPage(hash);
      expect(page.doc.getElementById(PRERENDER_ID)).toBeNull();
      expect(page.started()).toEqual(ALL_STARTED);
    },
  );

  it('starts the scripts at once when there is no pre-rendered screen', () => {
    expect(openPage('', { prerendered: false }).started()).toEqual(ALL_STARTED);
  });

  // No route, an unknown route and a broken escape are treated alike. '%E0%A4%A' ends in an
  // incomplete escape, which decodeURIComponent rejects with a URIError.
  it.each(['', '#/nope', '#%E0%A4%A'])(
    'keeps the markup at "%s" and starts the scripts only after its first frame, once',
    (hash) => {
      const page = openPage(hash);
      expect(page.doc.getElementById(PRERENDER_ID)).not.toBeNull();
      expect(page.started()).toEqual([]);
      page.frame();
      expect(page.started()).toEqual(ALL_STARTED);
      // A later load event and another frame must not add the scripts a second time.
      page.load();
      page.frame();
      expect(page.started()).toEqual(ALL_STARTED);
    },
  );

  it('leaves the scripts to the first frame when the page has loaded before it', () => {
    const page = openPage('');
    page.load();
    expect(page.started()).toEqual([]);
    page.frame();
    expect(page.started()).toEqual(ALL_STARTED);
  });

  // A hidden page gets no frame, so waiting for one would leave the app unstarted. The third value
  // brings the page to its state; the first case needs no step because it opens hidden.
  it.each<[string, { hidden?: boolean }, (page: ReturnType<typeof openPage>) => void]>([
    ['hidden from the start', { hidden: true }, () => {}],
    ['hidden before its first frame', {}, (page) => page.hide()],
  ])('starts the scripts on a page %s, which draws no frame, once', (_case, options, reach) => {
    const page = openPage('', options);
    reach(page);
    expect(page.started()).toEqual(ALL_STARTED);
    page.hide();
    page.frame();
    expect(page.started()).toEqual(ALL_STARTED);
  });

  it('keeps a tap made on the markup, without following it', () => {
    const page = openPage('');
    const link = page.doc.querySelector('a')!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false; bubbles lets a listener on an ancestor see the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(page.doc.getElementById(PRERENDER_ID)!.getAttribute('data-first-tap')).toBe(
      JSON.stringify({ label: 'About', nth: 0 }),
    );
  });
});
