import { isActionAllowed, isActiveIn, type ShiftAction } from './shiftMachine';
import type { ShiftStatus } from './shiftMachine';

const ACTIONS: ShiftAction[] = ['start', 'pause', 'resume', 'end'];

describe('the "allowed now?" rule of the shift actions', () => {
  it.each<[ShiftStatus, boolean, ShiftAction[]]>([
    ['idle', false, ['start']],
    ['working', false, ['pause', 'end']],
    ['lunch', false, ['resume', 'end']],
    ['finished', false, ['start']],
    ['idle', true, []],
    ['working', true, []],
    ['lunch', true, []],
    ['finished', true, []],
  ])('%s, another operation under way: %s → %j', (status, operationInFlight, allowed) => {
    expect(ACTIONS.filter((a) => isActionAllowed(a, { status, operationInFlight }))).toEqual(allowed);
  });

  it.each<[ShiftStatus, ShiftAction[]]>([
    ['idle', ['start']],
    ['working', ['pause', 'end']],
    ['lunch', ['resume', 'end']],
    ['finished', ['start']],
  ])('the buttons drawn active while %s: %j', (status, active) => {
    expect(ACTIONS.filter((a) => isActiveIn(a, status))).toEqual(active);
  });
});
