// A portrait browser cannot turn the screen: the landscape layout is drawn turned a quarter clockwise,
// and pointer positions are turned back before the drawing pad reads them.

/** Whether the landscape layout has to be drawn turned: a landscape lock asked for on an upright window. */
export function needsTurn(asked: string | undefined, width: number, height: number): boolean {
  return asked === 'landscape' && height > width
}

/**
 * The client position the pad must read so that it lands where the finger is on the turned element.
 * `rect` is the element's bounding box on screen (turned), `w` and `h` its own unturned size.
 */
export function unturn(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  w: number,
  h: number,
): { clientX: number; clientY: number } {
  const cx = rect.left + rect.width / 2
  const cy = rect.top + rect.height / 2
  // inverse of a quarter turn clockwise about the centre, in the element's own frame
  const lx = w / 2 + (clientY - cy)
  const ly = h / 2 - (clientX - cx)
  // the pad scales by the bounding box: hand it the position that scales back to (lx, ly)
  return { clientX: rect.left + (lx * rect.width) / (w || 1), clientY: rect.top + (ly * rect.height) / (h || 1) }
}

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'pointerleave'] as const

/** While `active()` holds, pointer events on `canvas` reach its listeners with turned-back positions. */
export function turnPointers(host: HTMLElement, canvas: HTMLCanvasElement, active: () => boolean): () => void {
  const relay = (e: Event) => {
    if (!active() || !(e instanceof PointerEvent) || e.target !== canvas || !e.isTrusted) return
    e.stopPropagation()
    e.preventDefault()
    const p = unturn(e.clientX, e.clientY, canvas.getBoundingClientRect(), canvas.offsetWidth, canvas.offsetHeight)
    canvas.dispatchEvent(new PointerEvent(e.type, {
      bubbles: true, cancelable: true, pointerId: e.pointerId, pointerType: e.pointerType, isPrimary: e.isPrimary,
      button: e.button, buttons: e.buttons, pressure: e.pressure, clientX: p.clientX, clientY: p.clientY,
    }))
  }
  for (const t of POINTER_EVENTS) host.addEventListener(t, relay, true)
  return () => {
    for (const t of POINTER_EVENTS) host.removeEventListener(t, relay, true)
  }
}
