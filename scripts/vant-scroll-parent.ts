import type { Plugin } from 'vite'
import { codePatch } from './code-patch.ts'

/**
 * The kit's drop-down menus, tabs and pull-to-refresh look for the element that scrolls them as
 * soon as they are mounted, by reading the computed style of each ancestor. A page mounts them in
 * the task that builds it, before the browser has worked out any of its styles, so the first read
 * works them out for the whole new page, there and then: some tens of milliseconds of a slow
 * phone's opening task. This makes them look after the frame that draws the page, in a task of
 * their own, when the styles are known and the read costs nothing; until then the window stands
 * for the scroller, as it does before a component is mounted.
 */
export const USE_PACKAGE_FILE = /[\\/]@vant[\\/]use[\\/]dist[\\/]index\.esm\.mjs$/

const MOUNT_READ =
  /const scrollParent = (\w+)\(\);\n(\s*)(\w+)\(\(\) => \{\n\s*if \(el\.value\) \{\n\s*scrollParent\.value = getScrollParent\(el\.value, root\);\n\s*\}\n\s*\}\);/

export function scrollParentAfterFrame(code: string): string {
  if (!MOUNT_READ.test(code))
    throw new Error(
      'the kit no longer looks for the scroll parent as vant-scroll-parent expects: look at the new useScrollParent and adjust',
    )
  return code.replace(
    MOUNT_READ,
    (_, ref: string, indent: string, onMounted: string) =>
      `const scrollParent = ${ref}(root);\n${indent}${onMounted}(() => {\n${indent}  requestAnimationFrame(() => setTimeout(() => {\n${indent}    if (el.value) scrollParent.value = getScrollParent(el.value, root);\n${indent}  }, 0));\n${indent}});`,
  )
}

export function vantScrollParent(): Plugin {
  return codePatch('domora:vant-scroll-parent', USE_PACKAGE_FILE, scrollParentAfterFrame)
}
