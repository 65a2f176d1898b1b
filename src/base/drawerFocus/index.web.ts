/*
 * Keeps keyboard focus inside the open drawer. Opening it remembers the focused control, moves
 * focus in and starts a key listener on the document; closing or unmounting runs the effect's
 * cleanup, which removes the listener and hands focus back.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { DrawerKeyboard } from './types';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * An element that is not laid out, such as one under display: none, has no client rects.
 */
function shown(el: HTMLElement): boolean {
  return el.closest('[aria-hidden="true"], [inert]') === null && el.getClientRects().length > 0;
}

/** The menu button on show, for a drawer that was opened without it (a swipe). */
function menuButton(): HTMLElement | null {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="menu-button"]')).filter(shown);
  return found[0] ?? null;
}

export const useDrawerFocus: DrawerKeyboard['useDrawerFocus'] = (open, close) => {
  const container = useRef<View>(null);
  // Holds the latest close, so the effect below depends on open alone. With close among its
  // dependencies, a new function on each render would rerun it and throw focus out and back in.
  const closing = useRef(close);
  useEffect(() => {
    closing.current = close;
  }, [close]);

  useEffect(() => {
    const drawer = container.current as unknown as HTMLElement | null;
    if (!open || drawer === null) return;
    const active = document.activeElement;
    // Must be read before focus moves into the drawer; null when nothing outside it had focus.
    const opener = active instanceof HTMLElement && !drawer.contains(active) && active !== document.body ? active : null;
    // The drawer itself takes focus while its entries are still loading.
    if (!drawer.hasAttribute('tabindex')) drawer.tabIndex = -1;
    // Queried afresh at each Tab, because entries may appear while the drawer is open.
    const stops = () => Array.from(drawer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(shown);
    (stops()[0] ?? drawer).focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        closing.current();
        return;
      }
      if (e.key !== 'Tab') return;
      // Tab and Shift+Tab go round the drawer's own controls.
      const all = stops();
      const at = document.activeElement;
      e.preventDefault();
      if (all.length === 0) {
        drawer.focus({ preventScroll: true });
        return;
      }
      const index = at instanceof HTMLElement ? all.indexOf(at) : -1;
      // With three controls, Tab from index 2 goes to 0 and Shift+Tab from 0 goes to 2. From
      // outside the list (-1), Tab takes the first and Shift+Tab the last.
      const next = e.shiftKey ? (index <= 0 ? all.length - 1 : index - 1) : index === -1 || index === all.length - 1 ? 0 : index + 1;
      all[next].focus({ preventScroll: true });
    };
    // The capture phase sees the key before handlers inside the drawer can stop it.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The screens behind may leave their inert state a frame later.
      const restore = (again: boolean) => {
        const back = opener !== null && opener.isConnected && shown(opener) ? opener : menuButton();
        back?.focus({ preventScroll: true });
        // Focusing an inert element does nothing, so the result is checked and tried once more on
        // the next frame; passing false ends it there.
        if (again && (back === null || document.activeElement !== back)) requestAnimationFrame(() => restore(false));
      };
      restore(true);
    };
  }, [open]);

  return container;
};

export const behindDrawerProps: DrawerKeyboard['behindDrawerProps'] = (open) => (open ? { inert: true } : {});
