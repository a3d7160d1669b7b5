/** Cryptographically strong random bytes from the platform. */
export type RandomSource = (count: number) => Uint8Array

let source: RandomSource = (count) => crypto.getRandomValues(new Uint8Array(count))

export function setRandomSource(next: RandomSource): void {
  source = next
}

export function randomBytes(count: number): Uint8Array {
  return source(count)
}
