// A view that follows one pending result at a time and draws what it has come to. Handing it a new
// pending result forgets the old one: an outcome that arrives for a replaced result is dropped.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

export type Snapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const waiting: Snapshot<never> = { state: 'waiting' };

export interface PendingViewProps<T> {
  /** The pending result to follow; null draws the waiting state. */
  pendente: Promise<T> | null;
  builder: (snapshot: Snapshot<T>) => ReactNode;
}

export function PendingView<T>({ pendente, builder }: PendingViewProps<T>) {
  // Tagged with the result it belongs to, so a newer hand-over shows waiting in the same render.
  const [settled, setSettled] = useState<{ of: Promise<T>; snapshot: Snapshot<T> } | null>(null);
  useEffect(() => {
    if (pendente === null) return;
    let followed = true;
    pendente.then(
      (value) => {
        if (followed) setSettled({ of: pendente, snapshot: { state: 'done', value } });
      },
      (error: unknown) => {
        if (followed) setSettled({ of: pendente, snapshot: { state: 'failed', error } });
      },
    );
    return () => {
      followed = false;
    };
  }, [pendente]);
  return <>{builder(settled !== null && settled.of === pendente ? settled.snapshot : waiting)}</>;
}

/**
 * Holds the newest pending result outside React's state, so a screen can hand one over from an
 * effect and only the views that follow it draw again.
 */
export class PendingSource<T> {
  private newest: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  hand(pendente: Promise<T>): void {
    // A result replaced before anyone followed it may still fail; that failure is nobody's to see.
    pendente.catch(() => {});
    this.newest = pendente;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Promise<T> | null => this.newest;
}

/** The pending-result view, fed by a source instead of a prop. */
export function FollowingView<T>({
  source,
  builder,
}: {
  source: PendingSource<T>;
  builder: PendingViewProps<T>['builder'];
}) {
  const pendente = useSyncExternalStore(source.subscribe, source.current);
  return <PendingView pendente={pendente} builder={builder} />;
}
