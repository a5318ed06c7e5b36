// The press feedback of every Material UI button: Material's ink ripple, growing from the touch point
// and fading out once the finger lifts, drawn by one document listener with the Web Animations API.
// Material UI's own touch ripple sets React state on press and release, a render of the button
// inside every tap; this one touches only its own two elements. The theme turns Material UI's ripple
// off and marks keyboard focus with a ring.

/** Material UI's ripple timing: 550 ms in and out, its standard ease-in-out curve. */
const DURATION = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A touch that turns into a scroll within this time shows no ripple (Material UI waits as long). */
const TOUCH_DELAY = 80;
/** How long a quick tap's ripple waits for the tap's click. */
const CLICK_WAIT = 100;

const BUTTON = '.MuiButtonBase-root';
/** Buttons whose ripple starts at their centre, whatever point was touched. */
const CENTRED = '.MuiIconButton-root, .MuiSwitchBase-root';

export const RIPPLE_CLASS = 'zelkie-ripple';

/**
 * The layers' look: a clipping box over the button (Material UI's ripple root) and the circle in it.
 * The circle carries Material UI's child class too, so a button's own colour for it still applies.
 */
export const pressRippleStyles = {
  [`.${RIPPLE_CLASS}`]: {
    position: 'absolute',
    inset: 0,
    zIndex: 0,
    overflow: 'hidden',
    borderRadius: 'inherit',
    pointerEvents: 'none',
  },
  [`.${RIPPLE_CLASS}-child`]: {
    position: 'absolute',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0.3,
  },
} as const;

/** Where the circle is centred in the button and how wide it is, as Material UI computes it. */
export function rippleGeometry(
  rect: { left: number; top: number; width: number; height: number },
  point: { x: number; y: number } | null,
  centred: boolean,
): { x: number; y: number; size: number } {
  const { width, height } = rect;
  if (centred || !point) {
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    if (centred && Math.round(size) % 2 === 0) size += 1;
    return { x: Math.round(width / 2), y: Math.round(height / 2), size };
  }
  const x = Math.round(point.x - rect.left);
  const y = Math.round(point.y - rect.top);
  // The circle reaches the farthest corner.
  const sizeX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

interface Press {
  button: HTMLElement;
  event: PointerEvent;
  timer?: ReturnType<typeof setTimeout>;
  frame?: number;
  /** The finger or button has lifted: the ripple fades as soon as it is drawn. */
  ended?: boolean;
  layer?: HTMLElement;
}

/**
 * Draws the ripple in the next frame: the press's own handlers run first, and measuring the button
 * there costs no layout of its own.
 */
function scheduleRipple(press: Press): void {
  clearTimeout(press.timer);
  press.frame ??= requestAnimationFrame(() => {
    startRipple(press);
    if (press.ended) fadeRipple(press);
  });
}

function startRipple(press: Press): void {
  const { button, event } = press;
  if (!button.isConnected) return;
  const layer = document.createElement('span');
  layer.className = RIPPLE_CLASS;
  layer.setAttribute('aria-hidden', 'true');
  const circle = document.createElement('span');
  circle.className = `${RIPPLE_CLASS}-child MuiTouchRipple-child`;
  const { x, y, size } = rippleGeometry(
    button.getBoundingClientRect(),
    // A press without coordinates (a synthetic one) ripples from the centre, as Material UI does.
    event.clientX || event.clientY ? { x: event.clientX, y: event.clientY } : null,
    button.matches(CENTRED),
  );
  Object.assign(circle.style, {
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
  });
  layer.append(circle);
  button.append(layer);
  press.layer = layer;
  circle.animate?.(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: DURATION, easing: EASING },
  );
}

function endRipple(press: Press): void {
  press.ended = true;
  if (press.layer) fadeRipple(press);
  else scheduleRipple(press);
}

function fadeRipple(press: Press): void {
  const { layer } = press;
  if (!layer) return;
  const fade = layer.animate?.([{ opacity: 1 }, { opacity: 0 }], {
    duration: DURATION,
    easing: EASING,
    fill: 'forwards',
  });
  if (!fade) return layer.remove();
  // Also when cancelled (the button left the page).
  const remove = () => layer.remove();
  fade.finished.then(remove, remove);
}

function dropRipple(press: Press): void {
  clearTimeout(press.timer);
  if (press.frame !== undefined) cancelAnimationFrame(press.frame);
  press.layer?.remove();
}

/**
 * Listens for presses on `root`'s Material UI buttons and draws their ripples; answers the function
 * that stops listening. One press per pointer; a second finger on the same button adds its own.
 */
export function installPressRipple(root: Document | HTMLElement = document): () => void {
  const presses = new Map<number, Press>();
  const onDown = (event: Event) => {
    const e = event as PointerEvent;
    if (e.button !== 0) return;
    const button = (e.target as Element | null)?.closest?.<HTMLElement>(BUTTON);
    if (!button || button.matches('.Mui-disabled, :disabled')) return;
    const earlier = presses.get(e.pointerId);
    if (earlier) endRipple(earlier);
    const press: Press = { button, event: e };
    presses.set(e.pointerId, press);
    if (e.pointerType === 'touch') press.timer = setTimeout(() => scheduleRipple(press), TOUCH_DELAY);
    else scheduleRipple(press);
  };
  const onUp = (event: Event) => {
    const e = event as PointerEvent;
    const press = presses.get(e.pointerId);
    if (!press) return;
    presses.delete(e.pointerId);
    // The touch became a scroll before its ripple showed: none shows.
    if (e.type === 'pointercancel' && !press.layer) return dropRipple(press);
    if (press.layer || e.pointerType !== 'touch') return endRipple(press);
    // A tap shorter than the touch delay still shows its ripple, as it ends: once the click it makes
    // has been answered and painted (`onClick`), so the ripple adds nothing to the tap's latency;
    // without a click, shortly after.
    clearTimeout(press.timer);
    press.ended = true;
    tapped.add(press);
    press.timer = setTimeout(() => {
      tapped.delete(press);
      scheduleRipple(press);
    }, CLICK_WAIT);
  };
  /** Quick taps whose ripple waits for their click. */
  const tapped = new Set<Press>();
  const onClick = (event: Event) => {
    for (const press of tapped) {
      if (!press.button.contains(event.target as Node)) continue;
      tapped.delete(press);
      clearTimeout(press.timer);
      // In a task after the frame that paints the click's answer.
      requestAnimationFrame(() => {
        press.timer = setTimeout(() => {
          startRipple(press);
          fadeRipple(press);
        }, 0);
      });
    }
  };
  const onLeave = (event: Event) => {
    // A mouse leaving the button ends its press; a finger's pointer leaves only after lifting.
    const e = event as PointerEvent;
    if (e.pointerType === 'mouse' && presses.get(e.pointerId)?.button === e.target) onUp(e);
  };
  const options = { capture: true, passive: true };
  root.addEventListener('pointerdown', onDown, options);
  root.addEventListener('pointerup', onUp, options);
  root.addEventListener('pointercancel', onUp, options);
  root.addEventListener('pointerleave', onLeave, options);
  root.addEventListener('click', onClick, options);
  return () => {
    root.removeEventListener('pointerdown', onDown, options);
    root.removeEventListener('pointerup', onUp, options);
    root.removeEventListener('pointercancel', onUp, options);
    root.removeEventListener('pointerleave', onLeave, options);
    root.removeEventListener('click', onClick, options);
    presses.forEach(dropRipple);
    presses.clear();
    tapped.forEach(dropRipple);
    tapped.clear();
  };
}
