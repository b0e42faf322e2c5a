import { useCallback, useEffect, useRef, useState } from 'react';

export interface AsyncDataState<T> {
  data: T;
  loading: boolean;
  error: string | undefined;
  /** Starts a new run; resolves when that run has ended, whatever its outcome. */
  reload: () => Promise<void>;
}

const FALLBACK_MESSAGE = 'Something went wrong';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return FALLBACK_MESSAGE;
}

/**
 * Loads a screen's data when it first shows and whenever `loader` is replaced. Only the latest
 * run may apply its result, so a slow early load never overwrites a newer one, and nothing is
 * applied once the screen has gone. Pass a stable `loader` (e.g. from `useCallback`).
 */
export function useAsyncData<T>(loader: () => Promise<T>, initial: T): AsyncDataState<T>;
export function useAsyncData<T>(loader: () => Promise<T>): AsyncDataState<T | undefined>;
export function useAsyncData<T>(
  loader: () => Promise<T>,
  initial?: T,
): AsyncDataState<T | undefined> {
  const [data, setData] = useState<T | undefined>(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [runLoader, setRunLoader] = useState(() => loader);
  const requestRef = useRef(0);
  const mountedRef = useRef(false);

  // A replaced loader shows as loading in the same render, before its run starts.
  if (runLoader !== loader) {
    setRunLoader(() => loader);
    setLoading(true);
    setError(undefined);
  }

  const settle = useCallback(
    async (request: number) => {
      const latest = () => mountedRef.current && request === requestRef.current;
      try {
        const result = await loader();
        if (!latest()) return;
        setData(result);
      } catch (failure) {
        if (!latest()) return;
        setError(messageOf(failure));
      }
      setLoading(false);
    },
    [loader],
  );

  const reload = useCallback(() => {
    const request = ++requestRef.current;
    setLoading(true);
    setError(undefined);
    return settle(request);
  }, [settle]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    void settle(++requestRef.current);
  }, [settle]);

  return { data, loading, error, reload };
}
