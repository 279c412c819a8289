/**
 * Steps back inside a screen (a chosen chat in a list, say) that the back key
 * takes before it leaves the page. The newest step goes first.
 */
const steps: (() => void)[] = [];

/** Adds a step; the returned function removes it again. */
export function addBackStep(step: () => void): () => void {
  steps.push(step);
  return () => {
    const at = steps.lastIndexOf(step);
    if (at >= 0) steps.splice(at, 1);
  };
}

/** Takes the newest step, if there is one. */
export function takeBackStep(): boolean {
  const step = steps.pop();
  if (!step) return false;
  step();
  return true;
}
