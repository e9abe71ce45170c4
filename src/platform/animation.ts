/** Timed animations on the display's frames, ended by a timer so they stop on time even when frames drop. */

export interface Animation {
  /** Resolves when the animation ended; false when it was cancelled. */
  done: Promise<boolean>
  cancel(): void
}

const nextFrame: (run: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (run) => requestAnimationFrame(run)
    : (run) => setTimeout(run, 16) as unknown as number
const dropFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id)

/** Calls `frame` with the time elapsed on every display frame for `endMs`, then once more at `endMs`. */
export function animate(endMs: number, frame: (elapsedMs: number) => void): Animation {
  const started = Date.now()
  let frameId = 0
  let settle: (ended: boolean) => void = () => undefined
  const done = new Promise<boolean>((resolve) => (settle = resolve))
  const tick = (): void => {
    frame(Math.min(Date.now() - started, endMs))
    frameId = nextFrame(tick)
  }
  frameId = nextFrame(tick)
  const timer = setTimeout(() => {
    dropFrame(frameId)
    frame(endMs)
    settle(true)
  }, endMs)
  return {
    done,
    cancel() {
      dropFrame(frameId)
      clearTimeout(timer)
      settle(false)
    },
  }
}
