export const IDLE_LABEL = '获取验证码'

/** The code button's label: idle, or the seconds left. */
export type CodeLabel = typeof IDLE_LABEL | number

/** One tick of the countdown: a number above 0 goes down by one; 0 frees the button. */
export function nextLabel(label: CodeLabel): CodeLabel {
  if (typeof label !== 'number') return label
  return label > 0 ? label - 1 : IDLE_LABEL
}

/**
 * The SMS countdown: starts at 60, ticks every 1000 ms, and stops itself once the label is idle again.
 * `label` is read and written through the accessors so the screen's own state stays the one truth.
 */
export function createCountdown(get: () => CodeLabel, set: (l: CodeLabel) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start() {
      stop()
      set(60)
      timer = setInterval(() => {
        const next = nextLabel(get())
        set(next)
        if (next === IDLE_LABEL) stop()
      }, 1000)
    },
    stop,
  }
}
