import { useCallback, useEffect, useRef, useState } from 'react';
import { startWhenSettled } from './start-when-settled';

/** Where a screen's detail load stands. */
export type DetailLoad<T> =
  /** The first load is under way. */
  | { readonly phase: 'loading' }
  /**
   * A load has finished: `value` is the last record that arrived (undefined while none has),
   * `failed` whether the latest load brought nothing.
   */
  | { readonly phase: 'done'; readonly value: T | undefined; readonly failed: boolean };

type Held<T> = { readonly id: number | undefined } & DetailLoad<T>;

/** A retrieval that resolves with its record, or undefined when it failed; it never rejects. */
export type DetailFetcher<T> = (id: number, signal: AbortSignal) => Promise<T | undefined>;

/**
 * Loads the record of `id` once when the screen opens (not at every render), and again on
 * `refresh` (pull-to-refresh). A failed load keeps what was shown and says it failed. Leaving
 * the screen cancels what is under way, and nothing arrives after it. Without an id nothing is
 * fetched; with `loadOnOpen` false only `refresh` fetches. `fetcher` must keep its identity
 * (declare it outside the component).
 */
export function useDetailLoad<T>(
  id: number | undefined,
  fetcher: DetailFetcher<T>,
  { loadOnOpen = true }: { readonly loadOnOpen?: boolean } = {},
): { readonly load: DetailLoad<T>; readonly refresh: () => Promise<void> } {
  const opened = (target: number | undefined): Held<T> =>
    loadOnOpen
      ? { id: target, phase: 'loading' }
      : { id: target, phase: 'done', value: undefined, failed: false };
  const [held, setHeld] = useState<Held<T>>(() => opened(id));
  const running = useRef(new Set<AbortController>());

  // Another account on the same screen starts afresh.
  let current = held;
  if (held.id !== id) {
    current = opened(id);
    setHeld(current);
  }

  // One request, cancelled when the screen goes; resolves with what arrived (undefined on
  // failure), or with `cancelled` once the screen has gone.
  const fetchOnce = useCallback(
    async (
      target: number,
    ): Promise<{ readonly cancelled: boolean; readonly value: T | undefined }> => {
      const controller = new AbortController();
      running.current.add(controller);
      try {
        const value = await fetcher(target, controller.signal);
        return { cancelled: controller.signal.aborted, value };
      } catch {
        return { cancelled: controller.signal.aborted, value: undefined };
      } finally {
        running.current.delete(controller);
      }
    },
    [fetcher],
  );

  const keep = useCallback(
    (target: number, result: { readonly cancelled: boolean; readonly value: T | undefined }) => {
      if (result.cancelled) return;
      const { value } = result;
      setHeld((previous) => {
        if (previous.id !== target) return previous;
        if (value !== undefined) return { id: target, phase: 'done', value, failed: false };
        const kept = previous.phase === 'done' ? previous.value : undefined;
        return { id: target, phase: 'done', value: kept, failed: true };
      });
    },
    [],
  );

  useEffect(() => {
    const controllers = running.current;
    // One request per opening, also where development mode mounts the screen twice.
    const stop = startWhenSettled(() => {
      if (id !== undefined && loadOnOpen) void fetchOnce(id).then((result) => keep(id, result));
      return undefined;
    });
    return () => {
      stop();
      for (const controller of controllers) controller.abort();
      controllers.clear();
    };
  }, [id, fetchOnce, keep, loadOnOpen]);

  const refresh = useCallback(async (): Promise<void> => {
    if (id === undefined) return;
    keep(id, await fetchOnce(id));
  }, [id, fetchOnce, keep]);

  const load: DetailLoad<T> =
    id === undefined
      ? { phase: 'done', value: undefined, failed: false }
      : current.phase === 'loading'
        ? { phase: 'loading' }
        : { phase: 'done', value: current.value, failed: current.failed };
  return { load, refresh };
}
