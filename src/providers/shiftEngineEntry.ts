// What code outside the engine's chunk takes from it once it is in.
export { ShiftProvider } from './ShiftProvider';
export { isActionAllowed } from './shift/shiftMachine';
