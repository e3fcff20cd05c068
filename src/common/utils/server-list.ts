/**
 * A list as a server answers it. It is used only when it is an array (a text or a record is no list, and is
 * never spread into its characters or fields), and no more than the page asked for is kept: a server that
 * answers thousands of entries for a page of ten cannot block the screen.
 */
export function pageOf<T = unknown>(answer: unknown, size: number): T[] {
  if (!Array.isArray(answer)) return []
  return (answer.length > size ? answer.slice(0, size) : answer) as T[]
}

/**
 * The most entries kept of a list that a server gives whole rather than page by page (the address book, the
 * mall's storefront): far more than a screen shows, far fewer than would block it.
 */
export const WHOLE_LIST_MAX = 100
