/** The bus of a service that runs as one process: there is nobody else to tell. */
import type { Bus } from './store';

export function localBus(): Bus {
  return {
    async publish() {},
    subscribe() {},
    async close() {},
  };
}
