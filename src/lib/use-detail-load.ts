import { useCallback, useEffect, useRef, useState } from 'react';
import { startWhenSettled } from './start-when-settled';

/** What a retrieval brought: its record, or the kind of failure (`F`) that left it without one. */
export type Fetched<T, F extends string> =
  { readonly kind: 'ok'; readonly value: T } | { readonly kind: F };

/** Where a screen's detail load stands. */
export type DetailLoad<T, F extends string = string> =
  /** The first load is under way. */
  | { readonly phase: 'loading' }
  /**
   * A load has finished: `value` is the last record that arrived (undefined while none has),
   * `failed` whether the latest load brought nothing, and `failure` why, when the retrieval said.
   */
  | {
      readonly phase: 'done';
      readonly value: T | undefined;
      readonly failed: boolean;
      readonly failure: F | undefined;
    };

type Held<T, F extends string> = { readonly id: number | undefined } & DetailLoad<T, F>;

/** A retrieval that resolves with what it brought; it never rejects. */
export type DetailFetcher<T, F extends string = string> = (
  id: number,
  signal: AbortSignal,
) => Promise<Fetched<T, F>>;

type Arrived<T, F extends string> = {
  readonly cancelled: boolean;
  readonly fetched: Fetched<T, F> | undefined;
};

/**
 * Loads the record of `id` once when the screen opens (not at every render), and again on
 * `refresh` (pull-to-refresh). A failed load keeps what was shown and says it failed. Leaving
 * the screen cancels what is under way, and nothing arrives after it. Without an id nothing is
 * fetched; with `loadOnOpen` false only `refresh` fetches. `fetcher` must keep its identity
 * (declare it outside the component).
 */
export function useDetailLoad<T, F extends string>(
  id: number | undefined,
  fetcher: DetailFetcher<T, F>,
  { loadOnOpen = true }: { readonly loadOnOpen?: boolean } = {},
): { readonly load: DetailLoad<T, F>; readonly refresh: () => Promise<void> } {
  const opened = (target: number | undefined): Held<T, F> =>
    loadOnOpen
      ? { id: target, phase: 'loading' }
      : { id: target, phase: 'done', value: undefined, failed: false, failure: undefined };
  const [held, setHeld] = useState<Held<T, F>>(() => opened(id));
  const running = useRef(new Set<AbortController>());

  // Another account on the same screen starts afresh.
  let current = held;
  if (held.id !== id) {
    current = opened(id);
    setHeld(current);
  }

  // One request, cancelled when the screen goes; resolves with what arrived (undefined when the
  // retrieval broke its word and threw), or with `cancelled` once the screen has gone.
  const fetchOnce = useCallback(
    async (target: number): Promise<Arrived<T, F>> => {
      const controller = new AbortController();
      running.current.add(controller);
      try {
        const fetched = await fetcher(target, controller.signal);
        return { cancelled: controller.signal.aborted, fetched };
      } catch {
        return { cancelled: controller.signal.aborted, fetched: undefined };
      } finally {
        running.current.delete(controller);
      }
    },
    [fetcher],
  );

  const keep = useCallback((target: number, result: Arrived<T, F>) => {
    if (result.cancelled) return;
    const { fetched } = result;
    setHeld((previous): Held<T, F> => {
      if (previous.id !== target) return previous;
      if (fetched !== undefined && 'value' in fetched) {
        return {
          id: target,
          phase: 'done',
          value: fetched.value,
          failed: false,
          failure: undefined,
        };
      }
      const kept = previous.phase === 'done' ? previous.value : undefined;
      return { id: target, phase: 'done', value: kept, failed: true, failure: fetched?.kind };
    });
  }, []);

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

  const load: DetailLoad<T, F> =
    id === undefined
      ? { phase: 'done', value: undefined, failed: false, failure: undefined }
      : current.phase === 'loading'
        ? { phase: 'loading' }
        : { phase: 'done', value: current.value, failed: current.failed, failure: current.failure };
  return { load, refresh };
}
