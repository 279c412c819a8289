import { describe, expect, it } from 'vitest';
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

  it('shows one snack bar at a time, the newest', () => {
    overlays.showSnackBar('first');
    overlays.showSnackBar('second', { durationMs: 1000 });
    expect(overlays.snackBar).toMatchObject({ message: 'second', durationMs: 1000 });
    overlays.hideSnackBar(-1);
    expect(overlays.snackBar?.message).toBe('second');
  });
});
