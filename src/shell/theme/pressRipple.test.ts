/*
 * These tests check where a ripple circle is centred and how wide it is, then the life of ripples
 * drawn by the installed listener. Each listener test sends synthetic pointer events to one real
 * button in the document and moves fake timers and frames by hand, so the touch delay, the click
 * wait and the drawing frame can be told apart. Animations are replaced by promises that the test
 * resolves, which holds a fading ripple in the page until `fadesEnd` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RIPPLE_CLASS, installPressRipple, rippleGeometry } from './pressRipple';

describe('rippleGeometry', () => {
  // The button does not start at the page's origin, so a missing offset would show: the point
  // (110, 55) is (10, 5) inside it. The farthest edges are then 110 and 35 away, which gives 110 *
  // 2 + 2 = 222 and 35 * 2 + 2 = 72.
  const rect = { left: 100, top: 50, width: 120, height: 40 };
  it.each([
    // From the touch point, reaching the farthest corner (here the bottom-right one).
    [
      'a press near the top-left corner',
      { x: 110, y: 55 },
      false,
      { x: 10, y: 5, size: Math.hypot(222, 72) },
    ],
    ['a press at the centre', { x: 160, y: 70 }, false, { x: 60, y: 20, size: Math.hypot(122, 42) }],
    ['a press without a point', null, false, { x: 60, y: 20, size: Math.sqrt((2 * 120 ** 2 + 40 ** 2) / 3) }],
    // An icon button's ripple starts at its centre wherever it is pressed.
    [
      'a centred button',
      { x: 110, y: 55 },
      true,
      { x: 60, y: 20, size: Math.sqrt((2 * 120 ** 2 + 40 ** 2) / 3) },
    ],
  ])('%s', (_, point, centred, expected) => {
    const got = rippleGeometry(rect, point, centred);
    expect({ x: got.x, y: got.y }).toEqual({ x: expected.x, y: expected.y });
    // The centred size is about 100.66. It rounds to the odd 101, so the extra pixel for even
    // sizes is not added here.
    expect(got.size).toBeCloseTo(expected.size, 5);
  });
});

describe('installPressRipple', () => {
  let uninstall: () => void;
  let button: HTMLButtonElement;
  /** Ends the fades started so far. */
  let fadesEnd: () => void;
  const ripples = () => button.querySelectorAll(`.${RIPPLE_CLASS}`).length;
  // Down and up share pointer id 1, which is how the listener finds the press that an up belongs
  // to. The coordinates are not zero, so the press counts as having a point.
  const press = (type: string, pointerType = 'touch', target: Element = button) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, button: 0, pointerId: 1, pointerType, clientX: 5, clientY: 5 }),
    );

  beforeEach(() => {
    // Promises stay real, so a resolved fade still removes its layer through `finished.then`.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    button = document.createElement('button');
    button.className = 'MuiButtonBase-root';
    button.innerHTML = '<span>Share</span>';
    document.body.append(button);
    uninstall = installPressRipple(document);
    const fades: (() => void)[] = [];
    fadesEnd = () => fades.splice(0).forEach((end) => end());
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(
      () => ({ finished: new Promise<void>((resolve) => fades.push(resolve)) }) as unknown as Animation,
    );
  });

  // Uninstalling comes first, while the fake clock is still in place, so pending timers and frames
  // are cancelled on the clock that made them.
  afterEach(() => {
    uninstall();
    button.remove();
    vi.useRealTimers();
  });

  it('ripples a finger held on the button once it is clearly a press, and fades it on lifting', async () => {
    press('pointerdown');
    vi.advanceTimersByTime(50);
    expect(ripples()).toBe(0);
    // 50 + 30 ms reaches the 80 ms touch delay, which only asks for a frame; the ripple appears in
    // that frame.
    vi.advanceTimersByTime(30);
    vi.advanceTimersToNextFrame();
    expect(ripples()).toBe(1);
    expect(button.querySelector(`.${RIPPLE_CLASS}`)?.getAttribute('aria-hidden')).toBe('true');
    press('pointerup');
    expect(ripples()).toBe(1);
    fadesEnd();
    await vi.waitFor(() => expect(ripples()).toBe(0));
  });

  it("draws a quick tap's ripple once its click has been answered and painted, once", () => {
    // Counting `append` calls also catches a second ripple that would have been removed again by
    // the time of the check.
    const appended = vi.spyOn(button, 'append');
    press('pointerdown');
    press('pointerup');
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Nothing is drawn inside the tap's own handlers nor in the frame that answers the click.
    expect(appended).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(appended).not.toHaveBeenCalled();
    // The next task.
    vi.advanceTimersByTime(1);
    expect(appended).toHaveBeenCalledTimes(1);
    // This passes the 100 ms click wait, so it would reveal a wait timer that the click had failed
    // to clear.
    vi.advanceTimersByTime(500);
    expect(appended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a quick tap that makes no click: shortly after', 'pointerup', 1],
    ['a touch that became a scroll: none', 'pointercancel', 0],
  ])('%s', (_, end, drawn) => {
    const appended = vi.spyOn(button, 'append');
    press('pointerdown');
    press(end);
    // 90 ms is past the 80 ms touch delay but short of the 100 ms click wait, so a touch timer
    // left running would show here.
    vi.advanceTimersByTime(90);
    expect(appended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(appended).toHaveBeenCalledTimes(drawn);
  });

  it('draws a mouse press in the next frame, from a child of the button', async () => {
    press('pointerdown', 'mouse', button.firstElementChild!);
    expect(ripples()).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(ripples()).toBe(1);
    // The event does not bubble, as a real pointerleave does not; the document still sees it
    // because it listens in the capture phase.
    button.dispatchEvent(new PointerEvent('pointerleave', { pointerId: 1, pointerType: 'mouse' }));
    fadesEnd();
    await vi.waitFor(() => expect(ripples()).toBe(0));
  });

  it.each([
    ['a disabled button', (b: HTMLButtonElement) => (b.disabled = true)],
    ['an element that is no Material UI button', (b: HTMLButtonElement) => (b.className = '')],
  ])('leaves %s alone', (_, change) => {
    change(button);
    press('pointerdown', 'mouse');
    vi.advanceTimersByTime(200);
    expect(ripples()).toBe(0);
  });

  it('stops listening when uninstalled', () => {
    uninstall();
    press('pointerdown', 'mouse');
    vi.advanceTimersByTime(200);
    expect(ripples()).toBe(0);
    // `afterEach` calls `uninstall` again, so it gets a function that does nothing.
    uninstall = () => {};
  });
});
