// A feature's texts object over a text group whose value changes with the language: each read
// of a property gives the current language's text, so call sites keep `texts.key` as they are.

/** Anything with a current value, such as a text group. */
export interface Current<T> {
  get(): T;
}

/**
 * `build` shapes the group's current texts the way the feature reads them; it runs again only
 * when the group's value changes (the language switched), not at every read.
 */
export function liveTexts<T, S extends object>(group: Current<T>, build: (texts: T) => S): S {
  let builtFrom: T | undefined;
  let built: S | undefined;
  const current = (): S => {
    const texts = group.get();
    if (built === undefined || texts !== builtFrom) {
      builtFrom = texts;
      built = build(texts);
    }
    return built;
  };
  return new Proxy({} as S, {
    get: (_, key) => Reflect.get(current(), key),
    has: (_, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
