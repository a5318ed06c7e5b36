/*
 * Wraps a button in a span that listens for pointer and focus events and shows a label below it
 * while open is true. Delayed changes share one timer, and setting a new delay cancels the one
 * before, so the latest request wins. Focus and blur change the state at once and leave the timer
 * alone.
 */
import { useEffect, useId, useRef, useState, type ReactElement } from 'react';

/**
 * A Material tooltip under its button: after a hover, a long press or keyboard focus. Small on
 * purpose: the dashboard's Share button needs it on the first screen.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const id = useId();
  const later = (ms: number, fn: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(fn, ms);
  };
  // Drops a pending change on unmount, so no timer fires for a component that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') later(500, () => setOpen(true));
      }}
      onPointerLeave={(e) => {
        // Goes through the timer even for 0 ms, because that cancels a show still waiting: a mouse
        // that crosses the button in under 500 ms opens nothing.
        if (e.pointerType === 'mouse') later(0, () => setOpen(false));
      }}
      onPointerDown={(e) => {
        // Touch: a long press shows it for 1.5 s.
        if (e.pointerType !== 'mouse') later(500, () => (setOpen(true), later(1500, () => setOpen(false))));
      }}
      onPointerUp={(e) => {
        // A release before 500 ms cancels the pending show, so a plain tap opens nothing. Once
        // open, the timer is the 1.5 s hide and must keep running, or the tooltip would stay.
        if (e.pointerType !== 'mouse' && !open) clearTimeout(timer.current);
      }}
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) setOpen(true);
      }}
      onBlur={() => setOpen(false)}
      onContextMenu={(e) => e.preventDefault()}
      aria-describedby={open ? id : undefined}
    >
      {children}
      {open && (
        <span
          id={id}
          role="tooltip"
          style={{
            position: 'absolute',
            top: '100%',
            right: 0,
            marginTop: 8,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            font: '500 11px/1.4 "Roboto", sans-serif',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1500,
          }}
        >
          {title}
        </span>
      )}
    </span>
  );
}
