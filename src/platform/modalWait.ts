// Whether the modal loading indicator shows: a screen that waits on it is busy, so no screen change starts.
let shown = false

export function setModalWait(on: boolean): void {
  shown = on
}

export function isModalWait(): boolean {
  return shown
}
