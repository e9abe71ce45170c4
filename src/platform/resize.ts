/** Calls `onResize` whenever `el` changes size; the returned function stops watching. */
export function watchSize(el: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined // an old browser keeps its first size
  const observer = new ResizeObserver(onResize)
  observer.observe(el)
  return () => observer.disconnect()
}
