// Small and dependency-free: the start-up code drops these where they surface unhandled.

/**
 * How a call through `request` ends when it delivers no reply (no network, a failed transport). No screen
 * handles it: it only lets the code around the call release what it holds (`finally`), and the app drops
 * it where it surfaces unhandled (`isCallFailure`).
 */
export class CallFailure extends Error {
  override readonly name = 'CallFailure'
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export function isCallFailure(e: unknown): e is CallFailure {
  return e instanceof CallFailure || (!!e && typeof e === 'object' && (e as { name?: unknown }).name === 'CallFailure')
}

/** Drops call failures that reach the top unhandled (a handler's `void load()`), in the browser and in Vue. */
export function ignoreUnhandledCallFailures(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (e) => {
    if (isCallFailure((e as PromiseRejectionEvent).reason)) e.preventDefault()
  })
}

/** Vue's error handler: call failures end quietly, anything else is reported as before. */
export function vueErrorHandler(err: unknown): void {
  if (isCallFailure(err)) return
  console.error(err)
}
