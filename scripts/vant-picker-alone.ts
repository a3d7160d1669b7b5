import type { Plugin } from 'vite'
import { codePatch } from './code-patch.ts'

/**
 * The kit's picker looks for a picker group above it, and for that imports the group, which brings
 * the kit's tabs and carousel: some 8 KB that every sheet with a picker (the area list, the date
 * and option sheets) fetched for a form the app never draws. The picker here takes a key of its own
 * that no group provides, as a picker outside any group finds none. A test over the sources keeps
 * the app free of picker groups.
 */
export const PICKER_FILE = /[\\/]vant[\\/]es[\\/]picker[\\/]Picker\.mjs$/

const GROUP_IMPORT = /import \{ PICKER_GROUP_KEY \} from "\.\.\/picker-group\/PickerGroup\.mjs";/

export function pickerWithoutGroup(code: string): string {
  if (!GROUP_IMPORT.test(code))
    throw new Error("the kit's picker no longer imports its group as vant-picker-alone expects: look at Picker.mjs and adjust")
  return code.replace(GROUP_IMPORT, 'const PICKER_GROUP_KEY = Symbol("van-picker-group");')
}

export function vantPickerAlone(): Plugin {
  return codePatch('domora:vant-picker-alone', PICKER_FILE, pickerWithoutGroup)
}
