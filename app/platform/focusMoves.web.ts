// Where the keyboard's focus goes when what held it leaves the page: a screen coming up takes it on
// its level-1 heading (or, coming back, on what had it when the screen was left); a sheet or dialog
// makes the page behind it inert while shown and gives the focus back as it goes. Without this the
// focus falls to the page itself and the next Tab starts from the top of the document.
import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const HEADING = 'h1, [role="heading"][aria-level="1"]';
// A lazily loaded screen may take a while to draw its heading on a slow start.
const SCREEN_WAIT_MS = 10_000;
// A sheet's closing slide, and the browser modal's own focus handling as it goes.
const MODAL_WAIT_MS = 2_000;

const elementOf = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/** Whether nothing the student can reach holds the focus. */
export const focusLost = (): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest('[inert]') !== null || !active.isConnected;
};

const reachable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.closest('[inert], [aria-hidden="true"]') === null && el.getClientRects().length > 0;

/** Focuses `el` (a heading takes the focus without becoming a Tab stop); says whether it took it. */
const focusOn = (el: HTMLElement): boolean => {
  if (!el.hasAttribute('tabindex') && !el.matches('a[href], button, input, select, textarea')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
};

/** The level-1 heading a student can reach inside `root`. */
const headingIn = (root: ParentNode): HTMLElement | null => Array.from(root.querySelectorAll(HEADING)).filter(reachable)[0] ?? null;

/** The heading of the screen on show, outside any modal. */
const pageHeading = (): HTMLElement | null => Array.from(document.querySelectorAll(HEADING)).filter(reachable).filter((el) => el.closest('[aria-modal="true"]') === null)[0] ?? null;

/**
 * Each frame until `give` answers true or the time is up: `give` moves the focus when it is lost,
 * and says whether it is done. Returns the way to stop early.
 */
const everyFrame = (give: () => boolean, ms: number): (() => void) => {
  const until = performance.now() + ms;
  let frame = 0;
  const step = () => {
    if (give() || performance.now() > until) return;
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
};

/**
 * For a screen's root: when the screen comes up and the focus has been lost on the way (the
 * control that led here went with the screen it was on), the focus goes to the screen's heading;
 * on coming back, to the control that held it when the screen was left, if it is still there.
 * A screen drawn at the start, before anybody moved, leaves the page's first focus alone.
 */
export const useScreenFocus = (ref: RefObject<View | null>, focused: boolean): void => {
  const left = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  // Read while drawing: by the effects, the control that led here may already have lost the focus.
  const heldAtDraw = useMemo(() => (focused && typeof document !== 'undefined' ? !focusLost() : false), [focused]);
  useEffect(() => {
    const node = elementOf(ref);
    if (!node) return undefined;
    if (!focused) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active)) left.current = active;
      return undefined;
    }
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (!returning && !heldAtDraw) return undefined;
    return everyFrame(() => {
      // The student is already somewhere on this screen.
      if (document.activeElement instanceof HTMLElement && node.contains(document.activeElement) && !focusLost()) return true;
      if (!focusLost() || node.closest('[inert]') !== null) return false;
      const back = returning && reachable(left.current) && node.contains(left.current) ? left.current : null;
      if (back && focusOn(back)) return true;
      const heading = headingIn(node);
      return heading !== null && focusOn(heading);
    }, SCREEN_WAIT_MS);
  }, [ref, focused, heldAtDraw]);
};

/** Sets every part of the page but the one holding `node` inert; returns the way to undo it. */
const inertAround = (node: HTMLElement): (() => void) => {
  let holder: HTMLElement = node;
  while (holder.parentElement && holder.parentElement !== document.body) holder = holder.parentElement;
  const made = Array.from(document.body.children).filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== holder && !el.inert && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE',
  );
  made.forEach((el) => (el.inert = true));
  return () => made.forEach((el) => (el.inert = false));
};

/**
 * For a sheet or dialog, given an element inside it: while `shown`, the page behind is inert (out
 * of reach of Tab and screen readers); as it goes, the focus goes back to what held it before it
 * opened, or, when that is gone or cannot take it, to the heading of the screen on show.
 */
export const useModalPage = (ref: RefObject<View | null>, shown: boolean): void => {
  // Read while drawing, before a field of the sheet takes the focus on being put in the page.
  const opener = useMemo(() => (shown && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null), [shown]);
  useLayoutEffect(() => {
    const node = elementOf(ref);
    if (!shown || !node) return undefined;
    const release = inertAround(node);
    return () => {
      release();
      // The browser's modal pulls the focus back into itself until its closing slide is over, and
      // then drops it on the page: the focus moves once the modal has left the page.
      everyFrame(() => {
        if (node.isConnected) return false;
        if (!focusLost()) return true;
        const back = opener && opener !== document.body && reachable(opener) ? opener : null;
        if (back && focusOn(back)) return true;
        const heading = pageHeading();
        return heading !== null && focusOn(heading);
      }, MODAL_WAIT_MS);
    };
  }, [ref, shown, opener]);
};

/** Moves the focus to a result the student should hear next (a score, a saved seat). */
export const moveFocusTo = (ref: RefObject<View | null>): void => {
  // After the drawing that puts the result in the page.
  requestAnimationFrame(() => {
    const el = elementOf(ref);
    if (el && el.isConnected) focusOn(el);
  });
};
