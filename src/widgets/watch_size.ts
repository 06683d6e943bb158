// Browser only: element sizes from one shared observer.

type SizeListener = (width: number, height: number) => void;
const sizeListeners = new WeakMap<Element, SizeListener>();
let sizeObserver: ResizeObserver | null = null;

/**
 * Calls `onSize` with the element's border-box size now and whenever it changes, until the
 * answered function is called. One observer serves every element and reads the sizes the browser
 * has just laid out: a view's `onLayout` would measure each box again in a task of its own, which
 * holds up the frames while a list scrolls in new rows.
 */
export function watchSize(element: Element, onSize: SizeListener): () => void {
  sizeObserver ??= new ResizeObserver((entries) => {
    for (const { target, borderBoxSize } of entries) {
      const box = borderBoxSize[0];
      if (box) sizeListeners.get(target)?.(box.inlineSize, box.blockSize);
    }
  });
  sizeListeners.set(element, onSize);
  sizeObserver.observe(element, { box: 'border-box' });
  return () => {
    sizeObserver?.unobserve(element);
    sizeListeners.delete(element);
  };
}
