import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, shallowEqual, useSelect } from './change_notifier';

class Basket extends ChangeNotifier {
  items: { name: string; done: boolean }[] = [
    { name: 'paper', done: false },
    { name: 'glass', done: true },
  ];
  label = 'home';

  toggle(name: string): void {
    this.items = this.items.map((item) => (item.name === name ? { ...item, done: !item.done } : item));
    this.notifyListeners();
  }

  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

function renderCounted(basket: Basket) {
  const renders = { open: 0 };
  function OpenItems() {
    renders.open++;
    // A fresh array on every call: the case that used to loop.
    const open = useSelect(basket, (b) => b.items.filter((item) => !item.done).map((item) => item.name));
    return <div data-testid="open">{open.join(',')}</div>;
  }
  render(<OpenItems />);
  return renders;
}

describe('useSelect', () => {
  it('renders a derived array once per change of it and not at all for an unrelated change', () => {
    const basket = new Basket();
    const renders = renderCounted(basket);
    expect(screen.getByTestId('open').textContent).toBe('paper');
    const afterMount = renders.open;

    act(() => basket.toggle('glass'));
    expect(screen.getByTestId('open').textContent).toBe('paper,glass');
    expect(renders.open).toBe(afterMount + 1);

    act(() => basket.rename('office'));
    act(() => basket.notifyListeners());
    expect(renders.open).toBe(afterMount + 1);

    act(() => basket.toggle('paper'));
    expect(screen.getByTestId('open').textContent).toBe('glass');
    expect(renders.open).toBe(afterMount + 2);
  });

  it('follows a selector that changes with the props', () => {
    const basket = new Basket();
    let pick: (name: string) => void = () => undefined;
    function Item() {
      const [name, setName] = useState('paper');
      pick = setName;
      const done = useSelect(basket, (b) => b.items.find((item) => item.name === name)?.done ?? false);
      return <div data-testid="done">{`${name}:${done}`}</div>;
    }
    render(<Item />);
    expect(screen.getByTestId('done').textContent).toBe('paper:false');
    act(() => pick('glass'));
    expect(screen.getByTestId('done').textContent).toBe('glass:true');
    // The old selection (paper, false) equals the new one (glass, false): it must still show.
    act(() => basket.toggle('glass'));
    expect(screen.getByTestId('done').textContent).toBe('glass:false');
  });

  it('takes an equality of its own', () => {
    const basket = new Basket();
    let renders = 0;
    function Label() {
      renders++;
      const label = useSelect(
        basket,
        (b) => b.label,
        (a, b) => a.toLowerCase() === b.toLowerCase(),
      );
      return <div data-testid="label">{label}</div>;
    }
    render(<Label />);
    const afterMount = renders;
    act(() => basket.rename('HOME'));
    expect(renders).toBe(afterMount);
    act(() => basket.rename('office'));
    expect(screen.getByTestId('label').textContent).toBe('office');
    expect(renders).toBe(afterMount + 1);
  });
});

describe('shallowEqual', () => {
  const shared = { id: 1 };
  it.each([
    ['same primitive', 3, 3, true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['arrays with the same members', [1, shared], [1, shared], true],
    ['arrays of different length', [1, 2], [1], false],
    ['arrays with an equal but distinct member', [{ id: 1 }], [{ id: 1 }], false],
    ['objects with the same members', { a: 1, b: shared }, { a: 1, b: shared }, true],
    ['objects with another key', { a: 1 }, { b: 1 }, false],
    ['an array and an object with the same keys', [1], { 0: 1 }, false],
    ['null and an object', null, {}, false],
    ['dates of the same time', new Date(0), new Date(0), false],
  ])('%s', (_case, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
