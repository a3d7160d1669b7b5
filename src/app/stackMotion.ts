import {
  defineComponent,
  getCurrentInstance,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  getTransitionRawChildren,
  type BaseTransitionProps,
  type PropType,
} from 'vue'
import type { StackAction } from '@/platform/navigation'

/**
 * The page stack's slides, run by the Web Animations API from the transition hooks of the page
 * hosts: the page opened slides in from the right over the one beneath, which moves a little to
 * the left; going back does the opposite; a page replaced or a restart cross-fades.
 *
 * The kit-free way matters for speed: CSS transitions make the framework read the layout as a page
 * leaves (to start from its current styles), and a transition group measures every page to move
 * it. Either would lay out the newly opened page inside the very task that builds it. Animations
 * need neither: the new page is laid out in the next frame, like any other change.
 */
const DURATION = 260
const EASING = 'ease'

type Keyframes = Keyframe[]
const motions: Record<StackAction, { enter: Keyframes; leave: Keyframes; over: 'enter' | 'leave' | null }> = {
  push: {
    enter: [{ transform: 'translateX(100%)' }, { transform: 'none' }],
    leave: [{ transform: 'none' }, { transform: 'translateX(-30%)' }],
    over: 'enter',
  },
  pop: {
    enter: [{ transform: 'translateX(-30%)' }, { transform: 'none' }],
    leave: [{ transform: 'none' }, { transform: 'translateX(100%)' }],
    over: 'leave',
  },
  replace: { enter: [{ opacity: 0 }, { opacity: 1 }], leave: [{ opacity: 1 }, { opacity: 0 }], over: null },
  restart: { enter: [{ opacity: 0 }, { opacity: 1 }], leave: [{ opacity: 1 }, { opacity: 0 }], over: null },
}

/** A page on its way out: the end-to-end roads and the sweep tell it from the page arriving. */
export const LEAVING_CLASS = 'page-stack-leave-active'

const running = new WeakMap<Element, Animation>()

// One query, asked once: its answer follows the setting, and each new query is parsed and evaluated
// inside the task that opens a page.
let reducedMotionQuery: MediaQueryList | null | undefined
function reducedMotion(): boolean {
  reducedMotionQuery ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
  return reducedMotionQuery?.matches === true
}

function play(el: Element, action: StackAction, phase: 'enter' | 'leave', done: () => void): void {
  running.get(el)?.cancel()
  const element = el as HTMLElement
  if (typeof element.animate !== 'function' || reducedMotion()) return done()
  const motion = motions[action]
  if (motion.over === phase) element.style.zIndex = '2'
  // Starting an animation resolves the element's styles; in the task that has just built the page
  // that would be the whole new page's. The slide starts with the next frame instead, holding its
  // first keyframe until then so that nothing shows in its final place for a frame.
  const first = motion[phase][0]
  Object.assign(element.style, first)
  const animation = new Animation(new KeyframeEffect(element, motion[phase], { duration: DURATION, easing: EASING }))
  running.set(el, animation)
  requestAnimationFrame(() => {
    for (const property of Object.keys(first)) element.style.removeProperty(property === 'zIndex' ? 'z-index' : property)
    if (running.get(el) !== animation) return
    animation.play()
    // A cancelled slide rejects its finished promise; browsers mark it handled, not every runtime does.
    animation.finished?.catch(() => undefined)
  })
  const finish = () => {
    if (running.get(el) !== animation) return
    running.delete(el)
    element.style.zIndex = ''
    done()
  }
  animation.onfinish = finish
  animation.oncancel = () => {
    if (running.get(el) === animation) running.delete(el)
    element.style.zIndex = ''
  }
}

function stop(el: Element): void {
  running.get(el)?.cancel()
  el.classList.remove(LEAVING_CLASS)
}

/**
 * Renders its children (keyed page hosts, shown with v-show) in a `main`, with enter and leave
 * hooks that play the slide of the stack's last action. A page removed from the stack stays in
 * the document until its slide is over, as with the framework's own transition group.
 */
export const StackMotion = defineComponent({
  name: 'StackMotion',
  props: { action: { type: String as PropType<StackAction>, required: true } },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    const hooks: BaseTransitionProps<Element> = {
      onEnter: (el, done) => play(el, props.action, 'enter', done),
      onLeave: (el, done) => {
        el.classList.add(LEAVING_CLASS)
        play(el, props.action, 'leave', () => {
          el.classList.remove(LEAVING_CLASS)
          done()
        })
      },
      onEnterCancelled: stop,
      onLeaveCancelled: stop,
    }
    return () => {
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      return h('main', { class: 'page-stack' }, children)
    }
  },
})
