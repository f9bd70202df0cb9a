// The one reach-bottom detector: the page frame's, and any scroll area a pane keeps of its own.

/** Bottom distance at which "reaching the bottom" fires, as phones do. */
export const REACH_BOTTOM_DISTANCE = 50

/** Scroll position near enough to the bottom of a scroll area to ask for more. */
export function nearBottom(
  el: { scrollTop: number; clientHeight: number; scrollHeight: number },
  threshold = REACH_BOTTOM_DISTANCE,
): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
}

/**
 * A scroll handler that calls `fn` once each time the area comes near its bottom: again after it left
 * the bottom, or once the content has grown below it (a jump straight to the new bottom counts).
 */
export function bottomReach(fn: () => void): (e: Event) => void {
  let near = false
  let heightAtCall = -1
  return (e) => {
    const el = e.currentTarget as HTMLElement
    const now = nearBottom(el)
    if (now && (!near || el.scrollHeight !== heightAtCall)) {
      heightAtCall = el.scrollHeight
      fn()
    }
    near = now
  }
}
