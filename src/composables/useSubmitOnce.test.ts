/*
 * Drives the submit lock through its ways out: an answer, a thrown refusal, a returned message and
 * an explicit release. Counting the runs shows which taps reached the action.
 */
import { describe, expect, it } from 'vitest'
import { useSubmitOnce } from './useSubmitOnce'
import { ServiceError } from '@/utils/http-core'

/**
 * A promise settled from outside, so a test decides how long the answer is on its way.
 */
function held() {
  let answer!: (value: string) => void
  let refuse!: (error: unknown) => void
  const promise = new Promise<string>((resolve, reject) => ((answer = resolve), (refuse = reject)))
  return { promise, answer, refuse }
}

describe('useSubmitOnce', () => {
  it('is busy from the tap itself: taps in the same task and while the answer is held run once', async () => {
    const reply = held()
    let runs = 0
    const once = useSubmitOnce(async () => {
      await Promise.resolve() // a validation awaited before the request
      runs++
      return reply.promise
    })
    const first = once.submit()
    void once.submit()
    expect(once.busy.value).toBe(true)
    // One turn lets the action pass its own await and count its run, so the third tap meets a held
    // answer.
    await Promise.resolve()
    void once.submit()
    reply.answer('ok')
    expect(await first).toBe('ok')
    expect(runs).toBe(1)
    expect(once.busy.value).toBe(false)
  })

  it.each([
    ['a refusal', new ServiceError('余额不足', 'refused')],
    ['a validation message', undefined],
  ])('lets the corrected re-tap through after %s', async (_, error) => {
    let runs = 0
    const once = useSubmitOnce(async () => {
      runs++
      if (error) throw error
      return runs === 1 ? 'invalid' : 'sent'
    })
    await once.submit()
    // A caught refusal answers undefined just as a dropped tap does, so the count of 2 runs proves
    // the re-tap went through.
    expect(await once.submit()).toBe(error ? undefined : 'sent')
    expect(runs).toBe(2)
  })

  it('stays busy after a success that leaves the page, until released', async () => {
    const once = useSubmitOnce()
    // `keepBusy` has to be called inside the work, because `run` clears the flag when it starts.
    await once.run(async () => once.keepBusy())
    expect(await once.run(() => 'again')).toBeUndefined()
    once.release()
    expect(await once.run(() => 'again')).toBe('again')
  })
})
