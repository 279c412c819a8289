import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ProviderRegistry } from './providerRegistry';
import { ProviderScope, useLaterProvider, useProvider } from './registry';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other') {
    this[field]++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

describe('provider registry', () => {
  it('creates each holder at its first lookup, once', () => {
    const created: string[] = [];
    const registry = new ProviderRegistry()
      .register(Counter, () => (created.push('counter'), new Counter()))
      .register(Other, () => (created.push('other'), new Other()));
    expect(created).toEqual([]);
    const first = registry.get(Other);
    expect(registry.get(Other)).toBe(first);
    expect(created).toEqual(['other']);
    expect(registry.has(Counter)).toBe(false);
  });

  it('refuses unknown and doubly registered holders', () => {
    const registry = new ProviderRegistry().register(Counter, () => new Counter());
    expect(() => registry.get(Other)).toThrow('Other is not registered');
    expect(() => registry.register(Counter, () => new Counter())).toThrow('already registered');
  });

  it('takes a holder whose class comes later, in its place for disposal', () => {
    let loaded: typeof Counter | null = null;
    const disposed: string[] = [];
    const registry = new ProviderRegistry()
      .registerLater(
        () => loaded,
        (type) => new type(),
      )
      .register(Other, () => new Other());
    expect(() => registry.get(Counter)).toThrow('Counter is not registered');
    loaded = Counter;
    const counter = registry.get(Counter);
    expect(registry.get(Counter)).toBe(counter);
    expect(() => registry.register(Counter, () => new Counter())).toThrow('already registered');
    const other = registry.get(Other);
    vi.spyOn(other, 'dispose').mockImplementation(() => void disposed.push('other'));
    vi.spyOn(counter, 'dispose').mockImplementation(() => void disposed.push('counter'));
    registry.disposeAll();
    expect(disposed).toEqual(['other', 'counter']);
  });

  it('disposes the created holders; a disposed holder notifies no one', () => {
    const registry = new ProviderRegistry().register(Counter, () => new Counter());
    const counter = registry.get(Counter);
    const listener = vi.fn();
    counter.addListener(listener);
    registry.disposeAll();
    counter.bump('count');
    expect(listener).not.toHaveBeenCalled();
    expect(counter.isDisposed).toBe(true);
  });
});

describe('useProvider', () => {
  function setup() {
    const registry = new ProviderRegistry().register(Counter, () => new Counter());
    const renders = { whole: 0, selected: 0 };
    function Whole() {
      const counter = useProvider(Counter);
      renders.whole++;
      return <p>whole {counter.count}</p>;
    }
    function Selected() {
      const count = useProvider(Counter, (c) => c.count);
      renders.selected++;
      return <p>selected {count}</p>;
    }
    render(
      <ProviderScope registry={registry}>
        <Whole />
        <Selected />
      </ProviderScope>,
    );
    return { counter: registry.get(Counter), renders };
  }

  it('re-renders a whole-holder reader on every notification', () => {
    const { counter, renders } = setup();
    act(() => counter.bump('other'));
    act(() => counter.bump('count'));
    expect(screen.getByText('whole 1')).toBeInTheDocument();
    expect(renders.whole).toBe(3);
  });

  it('re-renders a selector reader only when its value changes', () => {
    const { counter, renders } = setup();
    act(() => counter.bump('other'));
    expect(renders.selected).toBe(1);
    act(() => counter.bump('count'));
    expect(screen.getByText('selected 1')).toBeInTheDocument();
    expect(renders.selected).toBe(2);
  });

  it('catches a change made between the first render and the subscription', () => {
    const registry = new ProviderRegistry().register(Counter, () => new Counter());
    function Whole() {
      const counter = useProvider(Counter);
      return <p>whole {counter.count}</p>;
    }
    // Renders after Whole and changes the holder before any effect has subscribed.
    let changed = false;
    function ChangesEarly() {
      if (!changed) {
        changed = true;
        registry.get(Counter).bump('count');
      }
      return null;
    }
    render(
      <ProviderScope registry={registry}>
        <Whole />
        <ChangesEarly />
      </ProviderScope>,
    );
    expect(screen.getByText('whole 1')).toBeInTheDocument();
  });
});

describe('useLaterProvider', () => {
  function Later({ type }: { type: typeof Counter | null }) {
    return <p>count {useLaterProvider(type, (c) => c.count, -1)}</p>;
  }

  it('gives the fallback until the class is in, then follows the holder', () => {
    const registry = new ProviderRegistry().register(Counter, () => new Counter());
    const { rerender } = render(
      <ProviderScope registry={registry}>
        <Later type={null} />
      </ProviderScope>,
    );
    expect(screen.getByText('count -1')).toBeInTheDocument();
    rerender(
      <ProviderScope registry={registry}>
        <Later type={Counter} />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => registry.get(Counter).bump('count'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
