import { type PlatformState } from './state';

/** A list kept beside a state in memory only (never saved), and emptied when the state is reset. */
export function memoryList<T>(): (state: PlatformState) => T[] {
  const lists = new WeakMap<PlatformState, T[]>();
  return (state) => {
    let list = lists.get(state);
    if (!list) {
      const made: T[] = [];
      state.onReset(() => {
        made.length = 0;
      });
      lists.set(state, made);
      list = made;
    }
    return list;
  };
}
