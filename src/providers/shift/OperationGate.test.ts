import { OperationGate } from './OperationGate';

describe('the operation gate', () => {
  it('runs a task at once while nothing is under way', () => {
    const gate = new OperationGate();
    const task = vi.fn();
    gate.whenIdle('sync', task);
    expect(task).toHaveBeenCalledOnce();
  });

  it('holds tasks until the operation ends; a later task of one key replaces the earlier', () => {
    const gate = new OperationGate();
    const ran: string[] = [];
    const op = gate.begin();
    gate.whenIdle('sync', () => ran.push('first sync'));
    gate.whenIdle('deleted', () => ran.push('deletion'));
    gate.whenIdle('sync', () => ran.push('second sync'));
    expect(ran).toEqual([]);
    gate.end(op);
    expect(ran).toEqual(['second sync', 'deletion']);
    expect(gate.inFlight).toBe(false);
  });

  it('a waiting task that begins an operation keeps the rest waiting for that one', () => {
    const gate = new OperationGate();
    const ran: string[] = [];
    let next = gate.begin();
    gate.whenIdle('site deleted', () => {
      ran.push('end of shift');
      next = gate.begin();
    });
    gate.whenIdle('sync', () => ran.push('sync'));
    gate.end(next);
    expect(ran).toEqual(['end of shift']);
    gate.end(next);
    expect(ran).toEqual(['end of shift', 'sync']);
  });

  it('an abandoned operation no longer holds the gate and its end runs nothing', () => {
    const gate = new OperationGate();
    const task = vi.fn();
    const op = gate.begin();
    gate.whenIdle('sync', task);
    gate.abandon();
    expect(gate.holds(op)).toBe(false);
    const later = gate.begin();
    gate.end(op);
    expect(gate.holds(later)).toBe(true);
    gate.end(later);
    expect(task).not.toHaveBeenCalled();
  });
});
