import type { Plugin } from 'vite'
import { codePatch } from './code-patch.ts'

/**
 * The kit's calendar draws the days of every month near the view as soon as it has measured the
 * view, all in one task: two or three months of day components at once, which holds a slow phone's
 * screen for a couple of hundred milliseconds when a booking page opens. This draws them one month
 * per task, the months in view first and their neighbours after; a month leaving the view goes at
 * once, as before, and a later scroll replaces the months still waiting.
 */
export const CALENDAR_FILE = /[\\/]vant[\\/]es[\\/]calendar[\\/]Calendar\.mjs$/

const SHOW_ALL =
  /(\s*)months\.value\.forEach\(\(month, index\) => \{\n\s*const visible = index >= visibleRange\[0\] - 1 && index <= visibleRange\[1\] \+ 1;\n\s*monthRefs\.value\[index\]\.setVisible\(visible\);\n\s*\}\);/

const SCROLL_HANDLER = /\n(\s*)const onScroll = \(\) => \{/

/** A task of its own, ahead of timers (and of a clock a test holds). */
const LATER_TASK = `
const domoraLaterTask = (run) => {
  if (typeof MessageChannel !== "function") return void setTimeout(run);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
};
`

export function monthsInTurn(code: string): string {
  if (!SHOW_ALL.test(code) || !SCROLL_HANDLER.test(code))
    throw new Error('the kit no longer shows its months as vant-calendar-months expects: look at the new Calendar and adjust')
  return (
    LATER_TASK +
    code
      .replace(SCROLL_HANDLER, (_, indent: string) => `\n${indent}let monthsTurn = 0;\n${indent}const onScroll = () => {`)
      .replace(SHOW_ALL, (_, indent: string) =>
        [
          `${indent}const inView = [], near = [];`,
          `${indent}months.value.forEach((month, index) => {`,
          `${indent}  const monthRef = monthRefs.value[index];`,
          `${indent}  if (index >= visibleRange[0] && index <= visibleRange[1]) inView.push(monthRef);`,
          `${indent}  else if (index === visibleRange[0] - 1 || index === visibleRange[1] + 1) near.push(monthRef);`,
          `${indent}  else if (monthRef.domoraShown) { monthRef.domoraShown = false; monthRef.setVisible(false); }`,
          `${indent}});`,
          `${indent}const waiting = inView.concat(near).filter((month) => !month.domoraShown);`,
          `${indent}const turn = ++monthsTurn;`,
          `${indent}const showNext = () => {`,
          `${indent}  const next = turn === monthsTurn && waiting.shift();`,
          `${indent}  if (!next) return;`,
          `${indent}  next.domoraShown = true;`,
          `${indent}  next.setVisible(true);`,
          `${indent}  if (waiting.length) domoraLaterTask(showNext);`,
          `${indent}};`,
          `${indent}showNext();`,
        ].join('\n'),
      )
  )
}

export function vantCalendarMonths(): Plugin {
  return codePatch('domora:vant-calendar-months', CALENDAR_FILE, monthsInTurn)
}
