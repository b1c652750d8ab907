import type { ComponentType } from 'react';
import { use } from 'react';

const RETRY_MS = 2000;

/**
 * A component whose code is fetched on demand (a separate chunk on the web). Until its code has
 * arrived it suspends; `preload` fetches it ahead of time, so that showing it later is immediate.
 * A failed fetch (no network) is retried until it succeeds.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const attempt = (): Promise<ComponentType<P>> =>
    load().catch(() => new Promise((resolve) => setTimeout(() => resolve(attempt()), RETRY_MS)));

  const preload = () =>
    (pending ??= attempt().then((component) => {
      loaded = component;
      return component;
    }));

  function Preloadable(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  return Object.assign(Preloadable, { preload });
}
