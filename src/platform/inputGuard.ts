/**
 * What a landlord types, kept to plain text of a sensible length. Free texts (names, addresses,
 * remarks) would otherwise take the invisible marks that turn the direction of the text after them,
 * and any length at all, into records that other pages and other people's screens draw.
 */

// The embedding, override and isolate marks, and the two direction marks.
const DIRECTION_MARKS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

export function withoutDirectionMarks(value: string): string {
  return DIRECTION_MARKS.test(value) ? value.replace(DIRECTION_MARKS, '') : value
}

/** The most a field takes that sets no length of its own: a line, and a box of several lines. */
export const LINE_LIMIT = 100
export const BOX_LIMIT = 500

function limitOf(field: HTMLInputElement | HTMLTextAreaElement): number {
  if (field.maxLength > 0) return field.maxLength
  return field instanceof HTMLTextAreaElement ? BOX_LIMIT : LINE_LIMIT
}

const TEXT_TYPES = new Set(['text', 'search', 'tel', 'email', 'url', 'password', 'number', ''])

/** Cleans a field's value as it is typed or pasted, before the page's own handlers read it. */
function guard(event: Event): void {
  const field = event.target
  if (!(field instanceof HTMLTextAreaElement) && !(field instanceof HTMLInputElement && TEXT_TYPES.has(field.type))) return
  // The value of a composition under way (a Chinese input method) is not the landlord's text yet.
  if ((event as InputEvent).isComposing) return
  const clean = withoutDirectionMarks(field.value).slice(0, limitOf(field))
  if (clean !== field.value) field.value = clean
}

/** Watches every field of the document from now on; returns the way to stop. */
export function guardInputs(root: Document = document): () => void {
  root.addEventListener('input', guard, true)
  root.addEventListener('compositionend', guard, true)
  return () => {
    root.removeEventListener('input', guard, true)
    root.removeEventListener('compositionend', guard, true)
  }
}
