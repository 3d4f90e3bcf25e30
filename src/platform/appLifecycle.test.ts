/*
 * Drives browserAppLifecycle with plain event targets in place of the document and window, and
 * checks which states reach the listener.
 */
import { expect, test } from 'vitest';
import { browserAppLifecycle, type AppLifecycleState } from './appLifecycle';

test('hidden is paused, visible again is resumed, a lost focus alone is inactive; repeats are dropped', () => {
  const state: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  // The property is copied onto the event target, so the helper below changes doc itself.
  const doc = Object.assign(new EventTarget(), state);
  const win = new EventTarget();
  const seen: AppLifecycleState[] = [];
  const stop = browserAppLifecycle({ doc, win }).subscribe((state) => seen.push(state));
  const visibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  win.dispatchEvent(new Event('blur'));
  win.dispatchEvent(new Event('focus'));
  // Switching tabs: the window blurs, then the page hides; coming back shows it, then focuses it.
  win.dispatchEvent(new Event('blur'));
  visibility('hidden');
  win.dispatchEvent(new Event('blur'));
  visibility('visible');
  win.dispatchEvent(new Event('focus'));
  // Seven events give five states: the blur while hidden and the focus after the page is already
  // resumed add nothing.
  expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);
  stop();
  visibility('hidden');
  expect(seen).toHaveLength(5);
});
