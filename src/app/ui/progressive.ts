import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** Cards made in one frame: a screenful at once, a class of a thousand without a long task. */
export const CARDS_PER_FRAME = 50;

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * A list's items made into cards a frame at a time: the first cards paint at once and the rest
 * follow without holding up a scroll or a keystroke. A list that grows by a few (the next window
 * of the teacher list) shows them in the same frame. Call where `inject` works.
 */
export function progressive<T>(items: Signal<readonly T[]>, perFrame = CARDS_PER_FRAME): Signal<readonly T[]> {
  const count = signal(0);
  let cancel: (() => void) | undefined;
  inject(DestroyRef).onDestroy(() => cancel?.());

  const grow = () => {
    const total = untracked(items).length;
    count.update((n) => Math.min(total, n + perFrame));
    cancel = count() < total ? nextFrame(grow) : undefined;
  };

  effect(() => {
    items();
    untracked(() => {
      cancel?.();
      grow();
    });
  });

  return computed(() => items().slice(0, count()));
}
