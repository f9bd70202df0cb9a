// Server fields arrive as texts, numbers or nothing at all; screens show an absent one as the empty text.

/** A value as text: null and undefined give the empty text. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}
