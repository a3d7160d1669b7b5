/*
 * Exercises the payment-password input through the real document, since its keys and dots are
 * looked up there and hardware keys are sent to it. A test mounts the input, enters digits by
 * touch, mouse or keyboard, and compares the filled dots with the 'complete' events. Most wait a
 * tick after mounting, so that the keyboard is rendered before it is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLogSink } from '@/platform/log'
import { pressKeys } from '../../../tests/unit/helpers'
import PayPasswordInput from './PayPasswordInput.vue'

/** The payment-password input: six digits from the kit's keyboard or a hardware one, handed over once. */
let wrapper: VueWrapper | undefined
afterEach(() => {
  // Unmounted before the body is emptied, so the component takes its own elements away first.
  // Leftovers would be counted by filledCells, which searches the whole document.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

function mountInput(props: Record<string, unknown> = {}) {
  // The caller's props come last and can turn autofocus off. Attaching to the body lets bubbling
  // events travel up to the document.
  wrapper = mount(PayPasswordInput, { props: { autofocus: true, ...props }, attachTo: document.body })
  return wrapper
}

const press = (label: string) => pressKeys(label)

/**
 * A cell keeps its dot element even when empty, so the visible ones are counted, not the elements.
 */
const filledCells = () =>
  [...document.querySelectorAll('.van-password-input__item i')].filter((i) => (i as HTMLElement).style.visibility === 'visible').length

describe('PayPasswordInput', () => {
  it('shows a dot per digit and hands the six digits over once; further keys do nothing', async () => {
    const input = mountInput()
    await nextTick()
    for (const key of ['1', '3', '5', '7', '9']) await press(key)
    expect(filledCells()).toBe(5)
    expect(input.emitted('complete')).toBeUndefined()
    // 0 is the sixth digit and completes 135790; the two presses of 2 after it must neither change
    // the entry nor emit again.
    await press('0')
    await press('2')
    await press('2')
    expect(input.emitted('complete')).toEqual([['135790']])
    expect(filledCells()).toBe(6)
    expect(document.querySelector('[role="button"][aria-label]')?.getAttribute('aria-label')).toBe('支付密码，已输入6位，共6位')
  })

  it('erases the last digit, and a new sixth digit is a new entry', async () => {
    const input = mountInput()
    await nextTick()
    for (const key of ['1', '2', '3', '4', '5', '6']) await press(key)
    await press('delete')
    expect(filledCells()).toBe(5)
    await press('8')
    // Deleting turns 123456 into 12345, and 8 makes it 123458: full again, so handed over a second
    // time.
    expect(input.emitted('complete')).toEqual([['123456'], ['123458']])
  })

  it('takes a hardware keyboard while open, and nothing while disabled or closed', async () => {
    const input = mountInput()
    await nextTick()
    const key = (k: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }))
    // 'a' is ignored and Backspace takes back the 8, leaving 9 7 6 5 4 3. The keys come without a
    // tick between them, so no digit may depend on a render in between.
    for (const k of ['9', 'a', '8', 'Backspace', '7', '6', '5', '4', '3']) key(k)
    await nextTick()
    expect(input.emitted('complete')).toEqual([['976543']])

    ;(input.vm as unknown as { clear(): void }).clear()
    // The entry was cleared first: a full one would refuse the next digit anyway and prove nothing
    // about disabled.
    await input.setProps({ disabled: true })
    key('1')
    await press('1')
    expect(filledCells()).toBe(0)

    // Enabled again, so that the closed keyboard is the one reason left for ignoring the key after
    // Escape.
    await input.setProps({ disabled: false })
    key('Escape')
    await nextTick()
    key('1')
    await nextTick()
    expect(filledCells()).toBe(0)
  })

  it('takes a mouse click and Enter on a key as a press, but not the click a finger leaves behind', async () => {
    const input = mountInput()
    await nextTick()
    const key = (label: string) => [...document.querySelectorAll('.van-key')].find((k) => k.textContent?.trim() === label)!
    // Each event in its own turn, as a hand gives them.
    const send = async (target: Element, event: Event) => {
      target.dispatchEvent(event)
      await nextTick()
    }
    await send(key('1'), new MouseEvent('click', { bubbles: true }))
    await send(key('2'), new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await send(key('3'), new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await press('4')
    const fingerClick = new MouseEvent('click', { bubbles: true })
    // A plain MouseEvent has no pointerType, so it is added by hand to mark the click a browser
    // sends after a touch.
    Object.defineProperty(fingerClick, 'pointerType', { value: 'touch' })
    await send(key('4'), fingerClick)
    // Click, Enter, space and touch gave 1 2 3 4; a counted finger click would make it five.
    expect(filledCells()).toBe(4)
    await send(document.querySelector('.van-key--delete')!, new MouseEvent('click', { bubbles: true }))
    for (const label of ['5', '6', '7']) await send(key(label), new MouseEvent('click', { bubbles: true }))
    // Deleting the 4 leaves 123, and 5 6 7 complete it.
    expect(input.emitted('complete')).toEqual([['123567']])
  })

  it('writes the digits nowhere: no storage, no log line, no attribute', async () => {
    const lines: unknown[][] = []
    // Takes lines of every level, debug output included.
    setLogSink((_level, line) => void lines.push(line))
    const input = mountInput()
    await nextTick()
    for (const key of ['2', '4', '6', '8', '0', '1']) await press(key)
    expect(input.emitted('complete')).toEqual([['246801']])
    expect(localStorage.length + sessionStorage.length).toBe(0)
    expect(JSON.stringify(lines)).not.toContain('246801')
    // The pattern allows one character between digits, so a separated form such as 2,4,6,8,0,1 is
    // caught too.
    expect(document.body.innerHTML).not.toMatch(/2.?4.?6.?8.?0.?1/)
  })

  it('stays closed until tapped when not asked to open at once', async () => {
    mountInput({ autofocus: false })
    await nextTick()
    expect((document.querySelector('.van-number-keyboard') as HTMLElement).style.display).toBe('none')
    // The field opens on touchstart, so a touch event is sent rather than a click.
    document.querySelector('.van-password-input__security')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    await nextTick()
    expect((document.querySelector('.van-number-keyboard') as HTMLElement).style.display).not.toBe('none')
  })
})
