/*
 * Exercises the provider registry through rendered trees and through readProvider, which looks
 * holders up from outside any component. The cases follow a holder's life: made on first lookup,
 * kept across rebuilds, disposed after unmount if the registry made it. They then cover entries
 * matched by a string key, the order in which entries win, and which page's holder is read when a
 * navigator keeps several pages. Most lookups are compared by identity, because a second instance
 * with equal fields would still be a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { GlobalKey } from './global_key';
import { DialogRoute, Navigator, PageRoute, type NavigatorState } from './navigator';
import {
  changeNotifierProvider,
  keyedProvider,
  keyedProxyProvider,
  MultiProvider,
  type ProviderEntry,
  ProviderNotFoundError,
  proxyProvider,
  readProvider,
  useReadProvider,
  useWatchProvider,
  valueProvider,
} from './provider_registry';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}
class Shell extends ChangeNotifier {}
class Details extends ChangeNotifier {
  constructor(readonly counter: Counter) {
    super();
  }
}
/**
 * No list in these tests has an entry for this class, so looking it up exercises the not-found
 * path.
 */
class Missing extends ChangeNotifier {}
class Keyed extends ChangeNotifier {
  static readonly providerKey = 'Keyed';
  static created = 0;
  /**
   * Numbers each instance and counts constructions at once. The static count is never reset, so a
   * test has to compare it with a value taken beforehand.
   */
  readonly serial = ++Keyed.created;
}
/** Inherits the key but does not declare one: no keyed entry serves it. */
class KeyedChild extends Keyed {}
/**
 * The static fields carry what proxyProvider is otherwise handed as arguments: the key to be found
 * under and the class whose holder goes to the constructor.
 */
class KeyedDetails extends ChangeNotifier {
  static readonly providerKey = 'KeyedDetails';
  static readonly dependency = Keyed;
  constructor(readonly keyed: Keyed) {
    super();
  }
}

function Watching() {
  const counter = useWatchProvider(Counter);
  return <button onClick={() => counter.increment()}>{`watch ${counter.count}`}</button>;
}

/**
 * Reads without subscribing, so a notification from the counter alone does not redraw it. Its text
 * shows the count as of its last render.
 */
function Reading() {
  const counter = useReadProvider(Counter);
  return <p>{`read ${counter.count}`}</p>;
}

/**
 * Disposal is awaited rather than expected during unmount itself. The async act lets pending
 * promise callbacks run before the assertions look at isDisposed.
 */
const flushDisposal = () => act(() => Promise.resolve());

describe('MultiProvider', () => {
  it('creates a holder once on its first lookup and disposes only what it created', async () => {
    const create = vi.fn(() => new Counter());
    const shell = new Shell();
    // A function, so that each render gets a new array with new entry objects while create and
    // shell stay the same.
    const providers = (): ProviderEntry[] => [valueProvider(Shell, shell), changeNotifierProvider(Counter, create)];

    const view = render(<MultiProvider providers={providers()}>nothing looks</MultiProvider>);
    // Mounting the registry is not enough to build a holder; the first component or readProvider
    // call that asks for it does that.
    expect(create).not.toHaveBeenCalled();

    // A rebuild with a fresh but equal list keeps the holders.
    view.rerender(
      <MultiProvider providers={providers()}>
        <Watching />
        <Reading />
      </MultiProvider>,
    );
    view.rerender(
      <MultiProvider providers={providers()}>
        <Watching />
        <Reading />
      </MultiProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'watch 0' }));
    expect(screen.getByRole('button', { name: 'watch 1' })).toBeInTheDocument();
    // The click raised the count to 1 and redrew the watcher, yet the reader still shows 0 because
    // it did not subscribe.
    expect(screen.getByText('read 0')).toBeInTheDocument();

    const counter = create.mock.results[0]!.value as Counter;
    expect(readProvider(Shell)).toBe(shell);
    view.unmount();
    await flushDisposal();
    expect(counter.isDisposed).toBe(true);
    // The shell was handed in ready-made through valueProvider, so its owner is the test and the
    // registry leaves it alive.
    expect(shell.isDisposed).toBe(false);
  });

  it('creates a dependent entry with the holder above it and keeps it when that notifies', async () => {
    const update = vi.fn();
    const providers = [
      changeNotifierProvider(Counter, () => new Counter()),
      proxyProvider(Details, Counter, (counter) => new Details(counter), update),
    ];
    // Collects the holder from every render, so a replacement made at any point shows up and not
    // just the last one.
    const seen: Details[] = [];
    function ShowDetails() {
      const details = useWatchProvider(Details);
      seen.push(details);
      return <p>{`details ${details.counter.count}`}</p>;
    }
    const view = render(
      <MultiProvider providers={providers}>
        <Watching />
        <ShowDetails />
      </MultiProvider>,
    );
    const details = seen[0]!;
    expect(details.counter).toBe(readProvider(Counter));

    fireEvent.click(screen.getByRole('button', { name: 'watch 0' }));
    // A change in the counter reaches the dependent entry through update, with the existing
    // details passed in, instead of through a second call of the create function.
    expect(update).toHaveBeenCalledWith(details.counter, details);
    expect(readProvider(Details)).toBe(details);
    // A set drops repeats of the same object, so it has one member however many renders took
    // place.
    expect(new Set(seen)).toEqual(new Set([details]));

    view.unmount();
    await flushDisposal();
    expect(details.isDisposed).toBe(true);
  });

  it('serves readProvider outside the view tree only while a registry is mounted', async () => {
    const view = render(
      <MultiProvider providers={[changeNotifierProvider(Counter, () => new Counter())]}>
        <Watching />
      </MultiProvider>,
    );
    const counter = readProvider(Counter);
    // The change comes from outside React's event handling, so act is needed to have the redraw
    // done before the button is looked up.
    act(() => counter.increment());
    expect(screen.getByRole('button', { name: 'watch 1' })).toBeInTheDocument();

    view.unmount();
    await flushDisposal();
    expect(() => readProvider(Counter)).toThrow(/no MultiProvider is mounted/);
  });

  it('names the type when it has no entry', () => {
    // React logs errors thrown while rendering, and the last assertion here provokes one on
    // purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function AsksMissing() {
      useReadProvider(Missing);
      return null;
    }
    render(
      <MultiProvider providers={[changeNotifierProvider(Counter, () => new Counter())]}>
        <Reading />
      </MultiProvider>,
    );
    expect(() => readProvider(Missing)).toThrow(ProviderNotFoundError);
    expect(() => readProvider(Missing)).toThrow(/Missing/);
    // The same failure reached through the hook: the error thrown while rendering comes out of
    // render.
    expect(() =>
      render(
        <MultiProvider providers={[]}>
          <AsksMissing />
        </MultiProvider>,
      ),
    ).toThrow(/No provider of type Missing/);
  });
});

describe('keyed entries', () => {
  it('create the class of the first lookup once, and dispose it with the registry', async () => {
    const seen: Keyed[] = [];
    function ReadsKeyed() {
      seen.push(useWatchProvider(Keyed));
      return null;
    }
    const providers = () => [keyedProvider<typeof Keyed>('Keyed')];
    // Earlier tests may have made instances already, so the checks are relative: still equal to
    // before after mounting, before + 1 after the first lookup.
    const before = Keyed.created;
    const view = render(<MultiProvider providers={providers()}>nothing looks</MultiProvider>);
    expect(Keyed.created).toBe(before);

    view.rerender(
      <MultiProvider providers={providers()}>
        <ReadsKeyed />
      </MultiProvider>,
    );
    const keyed = readProvider(Keyed);
    expect(keyed).toBeInstanceOf(Keyed);
    // One render, one holder, and it is the very object readProvider returned.
    expect(seen).toEqual([keyed]);
    expect(Keyed.created).toBe(before + 1);

    view.unmount();
    await flushDisposal();
    expect(keyed.isDisposed).toBe(true);
  });

  it('serve only the class that declares the key; the rest is not found', () => {
    render(<MultiProvider providers={[keyedProvider<typeof Keyed>('Keyed')]}>nothing looks</MultiProvider>);
    expect(readProvider(Keyed)).toBeInstanceOf(Keyed);
    // The child class inherits providerKey, so reading the property would give 'Keyed' for it too.
    // The lookup has to tell an own key from an inherited one, or the child's caller would receive
    // a plain Keyed.
    expect(() => readProvider(KeyedChild)).toThrow(ProviderNotFoundError);
    expect(() => readProvider(Missing)).toThrow(/No provider of type Missing/);
  });

  it('keep the order of the list: a later or inner entry wins, a dependent sees only entries above it', () => {
    const outer = new Keyed();
    const inner = new Keyed();
    const nested = render(
      <MultiProvider providers={[valueProvider(Keyed, outer), keyedProvider<typeof Keyed>('Keyed')]}>
        <MultiProvider providers={[keyedProxyProvider<typeof KeyedDetails>('KeyedDetails'), valueProvider(Keyed, inner)]}>
          nothing looks
        </MultiProvider>
      </MultiProvider>,
    );
    // Both registries can supply Keyed, and the inner one is asked first.
    expect(readProvider(Keyed)).toBe(inner);
    const details = readProvider(KeyedDetails).keyed;
    // The inner value stands below the dependent entry in its list, so it is out of reach. The
    // search goes on to the outer list, where the keyed entry comes after the outer value and
    // wins, giving a third instance.
    expect(details).not.toBe(inner);
    expect(details).not.toBe(outer);
    expect(details).toBeInstanceOf(Keyed);
    // Takes the first pair of registries away, so that the next lookup can be answered only from
    // the list rendered below.
    nested.unmount();

    render(
      <MultiProvider providers={[keyedProxyProvider<typeof KeyedDetails>('KeyedDetails'), keyedProvider<typeof Keyed>('Keyed')]}>
        nothing looks
      </MultiProvider>,
    );
    // The same two entries in the wrong order: the dependency is listed after its dependent and no
    // registry surrounds them, so nothing above can supply it.
    expect(() => readProvider(KeyedDetails)).toThrow(ProviderNotFoundError);
  });
});

describe('readProvider with kept pages', () => {
  it("reads the caller's own page, else the top page on screen, never a covered page", () => {
    const key = new GlobalKey<NavigatorState>();
    const app = new Counter();
    const pageWith = (label: string, counter: Counter) =>
      new PageRoute({
        settings: { name: label },
        // Each page brings its own registry, so the same class resolves to a different counter
        // depending on the page asked from.
        builder: () => (
          <MultiProvider providers={[valueProvider(Counter, counter)]}>
            <p>{label}</p>
          </MultiProvider>
        ),
      });
    render(
      <MultiProvider providers={[valueProvider(Counter, app)]}>
        <Navigator navigatorKey={key} home={<p>home</p>} />
      </MultiProvider>,
    );
    const navigator = key.currentState!;
    // The home page has no registry of its own, so the lookup falls to the one around the
    // navigator.
    expect(readProvider(Counter)).toBe(app);

    const [first, second] = [new Counter(), new Counter()];
    const firstPage = pageWith('/first', first);
    const secondPage = pageWith('/second', second);
    // The void makes the callback return undefined, so act finishes synchronously instead of
    // waiting on what push returns.
    act(() => void navigator.push(firstPage));
    act(() => void navigator.push(secondPage));
    expect(readProvider(Counter)).toBe(second);
    // Naming a route reads that page's holder even while another page covers it.
    expect(readProvider(Counter, firstPage)).toBe(first);

    // A dialog over the top page leaves that page on screen.
    const dialog = new DialogRoute({ builder: () => <p>dialog</p> });
    act(() => void navigator.push(dialog));
    // The dialog has no holders, so asking on its behalf gives those of the page beneath it.
    expect(readProvider(Counter, dialog)).toBe(second);
    act(() => navigator.pop());

    // A page without holders of its own covers both: the app's holder is read.
    act(() => void navigator.push(new PageRoute({ builder: () => <p>plain</p> })));
    // Both counters still belong to kept pages, but neither page is on screen, so the lookup skips
    // them and reaches the app's.
    expect(readProvider(Counter)).toBe(app);
    act(() => navigator.pop());

    act(() => navigator.pop());
    expect(readProvider(Counter)).toBe(first);
    // The second page has been popped, so naming it no longer finds its counter and the answer
    // comes from the top page, now the first.
    expect(readProvider(Counter, secondPage)).toBe(first);
  });
});
