import { Injector, Type } from '@angular/core';

/** A root service whose code is fetched the first time it is asked for; a failed fetch is tried again. */
export function onFirstUse<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        loaded = undefined;
        throw error;
      },
    ));
}
