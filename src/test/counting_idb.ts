/**
 * An IndexedDB factory that records the names it opens and refuses the ones `refuses` names,
 * for tests of stores that open their databases ahead of their first use.
 */
export function countingFactory(
  factory: IDBFactory,
  refuses: (name: string) => boolean = () => false,
): { factory: IDBFactory; opens: string[] } {
  const opens: string[] = [];
  const counting = new Proxy(factory, {
    get(target, key) {
      if (key !== 'open') return Reflect.get(target, key) as unknown;
      return (name: string, version?: number) => {
        opens.push(name);
        if (refuses(name)) throw new DOMException('denied', 'UnknownError');
        return target.open(name, version);
      };
    },
  });
  return { factory: counting, opens };
}
