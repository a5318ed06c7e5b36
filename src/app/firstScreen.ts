// The first screen rendered at build time into index.html (see the Vite config): what its inline
// script does before any module has loaded, and how the app takes over a tap made on it.

export const PRERENDER_ID = 'zelkie-prerender';
/** Where the inline script keeps a tap made on the pre-rendered screen. */
const TAP_ATTRIBUTE = 'data-first-tap';
const TAPPABLE = 'a[href],button,[role="button"]';

/** What a tap hit: the tappable element's accessible name and its rank among those of that name. */
export interface FirstScreenTap {
  readonly label: string;
  readonly nth: number;
}

const labelOf = (element: Element): string =>
  (element.getAttribute('aria-label') || element.textContent || '').trim();

/** The app's entry module and the modules hinted beside it, as the built page names them. */
export interface FirstScreenScripts {
  readonly entry: string;
  readonly preloads: readonly string[];
}

/**
 * The inline script that runs right after the pre-rendered markup: it drops that markup when the
 * address names another route the app will open (`routes`, compared as the app decodes the
 * address), and otherwise keeps the last tap made on it until the app mounts. The markup has no
 * behaviour of its own, so the tap's default action is cancelled.
 *
 * It also starts the app's `scripts`, which the built page does not name in its head: at once when
 * there is no pre-rendered screen to draw, else after the first frame with the whole markup, or
 * whenever the page is hidden (a hidden page draws no frame). From the head they would be fetched,
 * compiled and, once the markup is parsed, run before that frame; on a repeat visit, with every file
 * at hand, the first screen waited for that work, and the app waits for the first screen's paint
 * before it starts anyway. The page's load is no signal: with every file at hand it comes at the
 * end of parsing, before that frame, and starting the scripts there put their work in front of it.
 */
export function firstScreenScript(routes: readonly string[], scripts: FirstScreenScripts): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const start = `var s=false;function go(){if(s)return;s=true;var h=document.head;${json(scripts.preloads)}.forEach(function(u){var l=document.createElement('link');l.rel='modulepreload';l.setAttribute('crossorigin','');l.href=u;h.appendChild(l)});var m=document.createElement('script');m.type='module';m.setAttribute('crossorigin','');m.src=${json(scripts.entry)};h.appendChild(m)}`;
  return `(function(){${start}var p=document.getElementById(${json(PRERENDER_ID)});if(!p)return go();var r;try{r=decodeURIComponent(location.hash.replace(/^#/,''))}catch(e){}if(${json(routes)}.indexOf(r)>=0){p.remove();return go()}p.addEventListener('click',function(e){e.preventDefault();var t=e.target.closest&&e.target.closest(${json(TAPPABLE)});if(!t)return;var n=function(x){return(x.getAttribute('aria-label')||x.textContent||'').trim()},l=n(t),k=0;p.querySelectorAll(${json(TAPPABLE)}).forEach(function(x,i){if(x!==t&&n(x)===l&&x.compareDocumentPosition(t)&4)k++});p.setAttribute(${json(TAP_ATTRIBUTE)},JSON.stringify({label:l,nth:k}))},true);requestAnimationFrame(function(){setTimeout(go,0)});var d=document;function h(){if(d.visibilityState==='hidden')go()}h();d.addEventListener('visibilitychange',h)})()`;
}

/** The tap kept on the pre-rendered screen, if any; read before the app's root replaces it. */
export function takeFirstScreenTap(doc: Document = document): FirstScreenTap | undefined {
  return firstScreenTapOn(doc.getElementById(PRERENDER_ID));
}

/** The tap kept on `screen`, the pre-rendered screen's element (also once it has been replaced). */
export function firstScreenTapOn(screen: Element | null | undefined): FirstScreenTap | undefined {
  const text = screen?.getAttribute(TAP_ATTRIBUTE);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    const { label, nth } = (value ?? {}) as Partial<FirstScreenTap>;
    return typeof label === 'string' && Number.isInteger(nth) && nth! >= 0 ? { label, nth: nth! } : undefined;
  } catch {
    return undefined;
  }
}

/** How long the mounted app is watched for the tapped element before the tap is dropped. */
const REPLAY_WAIT_MS = 5000;

/**
 * Taps the mounted app's element that matches the kept tap, as soon as it is there, so the tap
 * takes the same way as any tap (the navigation chain for a tile). Returns the cancel function.
 */
export function replayFirstScreenTap(root: Element, tap: FirstScreenTap): () => void {
  let done = false;
  const find = () =>
    [...root.querySelectorAll<HTMLElement>(TAPPABLE)].filter((el) => labelOf(el) === tap.label)[tap.nth];
  const finish = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  const attempt = () => {
    if (done) return;
    const target = find();
    if (!target) return;
    finish();
    target.click();
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(finish, REPLAY_WAIT_MS);
  observer.observe(root, { childList: true, subtree: true });
  attempt();
  return finish;
}
