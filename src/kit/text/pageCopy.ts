/**
 * A copy of `text` to hand to the page (a text node, an attribute) in place of a string the app keeps.
 * The engine turns a string the page is given into an external string, and it stays one for as long as
 * it lives. A message's key or text lives as long as the chat is open, so after a long scroll every message
 * scrolled past would hold an external string long after its row went, and each garbage collection
 * walks them all in its pause (tens of thousands of them). The copy goes with the row.
 */
export function pageCopy(text: string): string {
  return (' ' + text).slice(1);
}
