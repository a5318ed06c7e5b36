/*
 * Runs `decideNavigation` against a recording context and compares both its immediate answer and
 * the ordered list of effects it causes. The harness turns each context call into a line of text
 * such as "read", "open", "push" or "external", so an empty list proves that nothing was started.
 * Page reads finish later than the answer, which is why the tests check the answer first and then
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEntry, buildAppConfig, WebPageConfig, type AppConfig } from '../app';
import { developerLogTail } from '../core';
import { decideNavigation, type NavigationContext } from './decideNavigation';

const PAGE = 'custompage_1685203528_92e5a2d473';
const GALLERY = 'photogallery_1685203131_978b2be24a';
const FOLDER = `downloaded_assets/${PAGE}`;
/**
 * Spelled out instead of imported from `errorPages`, so a changed constant makes these tests fail.
 */
const ERROR = 'assets/flutter_sys_velmora_error_page.html';

const base = buildAppConfig();
/**
 * The lookup must find an entry, as the copy made below and the sibling page cases build on this
 * activity's route and fields.
 */
const privacy = base.entries.find((e) => e.activity.route === `/${PAGE}`)!.activity as WebPageConfig;
// A web page whose route name also appears in its folder's paths ("a/b/a").
const pageA = new WebPageConfig({ ...privacy, route: '/a', url: 'downloaded_assets/a/index.html' });
/**
 * The extra activity goes into a new entries array, leaving the list in `base` as it was built.
 */
const config = {
  ...base,
  entries: [...base.entries, new ActivityEntry('webPage', pageA, new Map())],
} as AppConfig;

/**
 * The only paths the fake assets can read. Any other path rejects, which is how a missing sibling
 * page is simulated.
 */
const packaged = new Set([`${FOLDER}/index.html`, `${FOLDER}/contact.html`, 'downloaded_assets/a/b/a']);

function harness(shown = true) {
  const effects: string[] = [];
  const context: NavigationContext = {
    config,
    assets: {
      loadString: async (path) => {
        // Recorded before the check that may throw, so a failed read shows up too: a missing page
        // gives a "read" line followed by a "push" of the error page.
        effects.push(`read ${path}`);
        if (!packaged.has(path)) throw new Error(`Unable to load asset: ${path}`);
        return '<html></html>';
      },
    },
    navigateToActivity: (activity) => effects.push(`open ${activity.route}`),
    // Shows route and url together because a sibling page keeps its activity's route while the url
    // changes, even when that url is the error page.
    pushWebPage: (activity) => effects.push(`push ${activity.route} ${activity.url}`),
    isShown: () => shown,
    openExternalUrl: async (address) => {
      effects.push(`external ${address}`);
    },
  };
  return { context, effects };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the read and the push
 * that follows it are both recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decideNavigation', () => {
  it.each<[string, 'allow' | 'cancel', string[]]>([
    ['', 'allow', []],
    // The app scheme, in its two spellings only
    [`velmoraV3://${GALLERY}`, 'cancel', [`open /${GALLERY}`]],
    [`velmorav3://${GALLERY}`, 'cancel', [`open /${GALLERY}`]],
    [`VELMORAV3://${GALLERY}`, 'allow', []],
    [`Velmorav3://${GALLERY}`, 'allow', []],
    [`velmoraV3://${GALLERY}/ignored/rest.html`, 'cancel', [`open /${GALLERY}`]],
    ['velmoraV3://about', 'cancel', ['open /about']],
    ['velmoraV3://no_such_route/index.html', 'cancel', []],
    // A web page's route alone opens it by name; with a path it is a sibling page
    [`velmoraV3://${PAGE}`, 'cancel', [`open /${PAGE}`]],
    [
      `velmoraV3://${PAGE}/index.html`,
      'cancel',
      [`read ${FOLDER}/index.html`, `push /${PAGE} ${FOLDER}/index.html`],
    ],
    [
      `velmoraV3://${PAGE}/contact.html`,
      'cancel',
      [`read ${FOLDER}/contact.html`, `push /${PAGE} ${FOLDER}/contact.html`],
    ],
    [`velmoraV3://${PAGE}/missing.html`, 'cancel', [`read ${FOLDER}/missing.html`, `push /${PAGE} ${ERROR}`]],
    [
      `velmoraV3://${PAGE}/contact.html?lang=en`,
      'cancel',
      [`read ${FOLDER}/contact.html?lang=en`, `push /${PAGE} ${ERROR}`],
    ],
    [`velmoraV3://${PAGE}/`, 'cancel', [`read ${FOLDER}/`, `push /${PAGE} ${ERROR}`]],
    ['velmoraV3://a/b/a', 'cancel', ['read downloaded_assets/a/b/a', 'push /a downloaded_assets/a/b/a']],
    // Only the text up to a second "://" is the link path
    [
      `velmoraV3://${PAGE}/contact.html://elsewhere/x`,
      'cancel',
      [`read ${FOLDER}/contact.html`, `push /${PAGE} ${FOLDER}/contact.html`],
    ],
    [`velmoraV3://${GALLERY}://${PAGE}/index.html`, 'cancel', [`open /${GALLERY}`]],
    // Sibling paths stay inside the page folder: the error page, nothing read
    [`velmoraV3://${PAGE}/../${GALLERY}/file.jpg`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/sub/../../../index.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/%2e%2e/index.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/%2E./index.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/.%2E`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/..\\index.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmoraV3://${PAGE}/sub\\contact.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    // ... also when the URL parser would drop a tab, CR or LF inside the dots
    [`velmorav3://${PAGE}/.\t./.\t./assets/error_page.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmorav3://${PAGE}/.\n./.\n./downloaded_assets/manifest.json`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmorav3://${PAGE}/.\r./x.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    [`velmorav3://${PAGE}/..%2findex.html`, 'cancel', [`push /${PAGE} ${ERROR}`]],
    // Dots that are not a parent segment are ordinary names
    [
      `velmoraV3://${PAGE}/..contact.html`,
      'cancel',
      [`read ${FOLDER}/..contact.html`, `push /${PAGE} ${ERROR}`],
    ],
    // Other applications, tested on the lower-case form, passed on unchanged
    ['https://example.com/a', 'cancel', ['external https://example.com/a']],
    ['HTTPS://Example.com/A', 'cancel', ['external HTTPS://Example.com/A']],
    ['http://example.com', 'cancel', ['external http://example.com']],
    ['mailto:someone@example.com', 'cancel', ['external mailto:someone@example.com']],
    ['MAILTO:someone@example.com', 'cancel', ['external MAILTO:someone@example.com']],
    ['tel:+15551234', 'cancel', ['external tel:+15551234']],
    ['sms:+15551234', 'cancel', ['external sms:+15551234']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel', ['external https://scan/#Intent;scheme=zxing;end']],
    ['intent://a/?next=intent://b', 'cancel', ['external https://a/?next=intent://b']],
    ['Intent://scan/#Intent;end', 'cancel', ['external Intent://scan/#Intent;end']],
    // Everything else loads in place
    [`file:///${FOLDER}/terms.html`, 'allow', []],
    ['about:blank', 'allow', []],
    ['data:text/html,<p>hi</p>', 'allow', []],
    ['market:/details', 'allow', []],
    // File addresses load in place; the web view shows them only as packaged pages, never as
    // another host (its own tests and the browser tests show the error page for these)
    ['file://///127.0.0.1:5151/x', 'allow', []],
    ['file:///\\127.0.0.1:5151/x', 'allow', []],
    ['file:///http://127.0.0.1:5151/x', 'allow', []],
  ])('%s -> %s', async (address, decision, effects) => {
    const h = harness();
    expect(decideNavigation(address, h.context)).toBe(decision);
    // Needed for the refused paths as well: their error page is pushed from a promise callback,
    // although nothing is read.
    await settle();
    expect(h.effects).toEqual(effects);
  });

  // The read still happens, because `isShown` is asked only at the moment of pushing. Asking it
  // before the read would miss a screen closed in the meantime.
  it('pushes nothing when the asking screen is gone by the time the page is read', async () => {
    const h = harness(false);
    expect(decideNavigation(`velmoraV3://${PAGE}/contact.html`, h.context)).toBe('cancel');
    await settle();
    expect(h.effects).toEqual([`read ${FOLDER}/contact.html`]);
  });

  // There is no wait here on purpose. The fake read records itself synchronously during the call,
  // whereas the push sits in a promise callback and cannot have run yet.
  it('answers before the page is read and pushed', () => {
    const h = harness();
    decideNavigation(`velmoraV3://${PAGE}/contact.html`, h.context);
    expect(h.effects).toEqual([`read ${FOLDER}/contact.html`]);
  });

  describe('an error while handling an app link', () => {
    it('is written to the developer log and the navigation is allowed', () => {
      const h = harness();
      // Throws synchronously, so the error reaches the `try` around the app link handling. A
      // rejected promise would pass it by, as the result is not awaited.
      h.context.navigateToActivity = () => {
        throw new Error('navigator is gone');
      };
      // The log is shared with whatever ran earlier, so only the lines added after this point are
      // compared.
      const before = developerLogTail().length;
      expect(decideNavigation(`velmoraV3://${GALLERY}`, h.context)).toBe('allow');
      expect(
        developerLogTail()
          .slice(before)
          .map((l) => l.message),
      ).toEqual(['Error: navigator is gone']);
    });
  });
});
