/**
 * One ResizeObserver for many elements. The browser hands each new size over after it
 * has laid the page out, so nothing here forces a layout of its own (a react-native-web
 * `onLayout` measures every change again in a timer of its own, offsets and all).
 */
type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(Math.round(width), Math.round(height));
    }
  });
  return observer;
}

/** Tells `listener` the element's border-box size, rounded, from now on; gives the stop. */
export function observeSize(element: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  listeners.set(element, listener);
  sharedObserver().observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
