/** Runs `run` before the display's next frame; the returned function cancels it. */
export function onNextFrame(run: () => void): () => void {
  const id = requestAnimationFrame(run)
  return () => cancelAnimationFrame(id)
}
