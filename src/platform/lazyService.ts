type Method = (...args: never[]) => unknown;

/**
 * A service whose implementation loads on its first call, behind the service's own interface: each
 * method waits for the module, then calls it. Only for services whose methods all return promises,
 * or nothing that a caller waits for (a preload), so that no caller can tell the difference. A
 * failed load is tried again by the next call.
 */
export function lazyService<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  let loading: Promise<T> | null = null;
  const loaded = () => {
    if (!loading) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  const forward = (name: keyof T) => {
    return (...args: unknown[]) => {
      const result = loaded().then((service) => {
        const method = service[name] as unknown as (...args: unknown[]) => unknown;
        return method.apply(service, args);
      });
      // A call nobody waits for (a preload) leaves no unhandled failure behind; callers that wait
      // still see it.
      result.catch(() => undefined);
      return result;
    };
  };
  return Object.fromEntries(
    Object.keys(methods).map((name) => [name, forward(name as keyof T)]),
  ) as unknown as T;
}
