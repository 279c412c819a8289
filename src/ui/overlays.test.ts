import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { overlays, showDialog } from './overlays';

const page = () => createElement('p');

describe('overlays', () => {
  it('resolves a dialog with the value it was closed with, once', async () => {
    const answer = showDialog<boolean>(page);
    const [open] = overlays.open;
    open.render(() => undefined);
    open.settle(true);
    open.settle(false);
    await expect(answer).resolves.toBe(true);
    expect(overlays.open).toEqual([]);
  });

  it('resolves a dismissed dialog with null; a non-dismissible one stays', async () => {
    const fixed = showDialog<string>(page, { dismissible: false });
    const loose = showDialog<string>(page);
    expect(overlays.dismissTop()).toBe(true);
    await expect(loose).resolves.toBeNull();
    expect(overlays.dismissTop()).toBe(true);
    expect(overlays.open).toHaveLength(1);
    overlays.open[0].settle('done');
    await expect(fixed).resolves.toBe('done');
    expect(overlays.dismissTop()).toBe(false);
  });

  it('closes a dialog the host is still opening only once it has opened', async () => {
    let answer: unknown = 'open';
    void showDialog<string>(page).then((value) => (answer = value));
    const [open] = overlays.open;
    overlays.hostOpening(open.id);
    expect(overlays.dismissTop()).toBe(true);
    await Promise.resolve();
    expect(answer).toBe('open');
    expect(overlays.open).toHaveLength(1);
    overlays.hostOpened(open.id);
    await vi.waitFor(() => expect(answer).toBeNull());
    expect(overlays.open).toEqual([]);
  });

  it('shows one snack bar at a time, the newest', () => {
    overlays.showSnackBar('first');
    overlays.showSnackBar('second', { durationMs: 1000 });
    expect(overlays.snackBar).toMatchObject({ message: 'second', durationMs: 1000 });
    overlays.hideSnackBar(-1);
    expect(overlays.snackBar?.message).toBe('second');
  });
});

describe('snack bar timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    if (overlays.snackBar) overlays.hideSnackBar(overlays.snackBar.id);
    vi.useRealTimers();
  });

  it.each([
    ['the default 4 seconds', undefined, 4000],
    ['a duration of its own', 2500, 2500],
  ])('goes by itself after %s', (_name, durationMs, shownMs) => {
    overlays.showSnackBar('Пожалуйста, заполните все поля', { durationMs });
    vi.advanceTimersByTime(shownMs - 1);
    expect(overlays.snackBar?.message).toBe('Пожалуйста, заполните все поля');
    vi.advanceTimersByTime(1);
    expect(overlays.snackBar).toBeNull();
  });

  it('keeps a newer bar for its whole time when the older one runs out', () => {
    overlays.showSnackBar('first', { durationMs: 1000 });
    vi.advanceTimersByTime(900);
    overlays.showSnackBar('second', { durationMs: 1000 });
    vi.advanceTimersByTime(900);
    expect(overlays.snackBar?.message).toBe('second');
    vi.advanceTimersByTime(100);
    expect(overlays.snackBar).toBeNull();
  });

  it('a bar hidden early leaves no timer that hides the next one', () => {
    overlays.showSnackBar('first', { durationMs: 1000 });
    overlays.hideSnackBar(overlays.snackBar!.id);
    vi.advanceTimersByTime(500);
    overlays.showSnackBar('second', { durationMs: 1000 });
    vi.advanceTimersByTime(600);
    expect(overlays.snackBar?.message).toBe('second');
  });
});

describe('progress dialog', () => {
  it('closes only with its own close, once, and not over a newer one', () => {
    const closeFirst = overlays.showProgress();
    const closeSecond = overlays.showProgress('Выход…');
    closeFirst();
    expect(overlays.progressMessage).toBe('Выход…');
    closeSecond();
    expect(overlays.progressMessage).toBeNull();
    const closeThird = overlays.showProgress();
    closeSecond();
    expect(overlays.progressMessage).toBe('');
    closeThird();
    expect(overlays.progressMessage).toBeNull();
  });
});
