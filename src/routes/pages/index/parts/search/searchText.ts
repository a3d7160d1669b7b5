/** A keyword as it goes into the search box: every blank taken out, full-width ones and tabs included. */
export function withoutBlanks(keyword: string): string {
  return keyword.replace(/\s+/g, '')
}
