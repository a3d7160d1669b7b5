/*
 * Runs the picker patch on the installed kit's own file, then searches the app's sources for the
 * one thing the patch rules out. The kit file is read while the suite loads, so the tests cannot
 * run without it.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pickerWithoutGroup } from './vant-picker-alone'

const kitPicker = readFileSync(resolve(import.meta.dirname, '../node_modules/vant/es/picker/Picker.mjs'), 'utf8')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sources(path) : /\.(vue|ts)$/.test(name) ? [path] : []
  })
}

describe('the picker without its group', () => {
  it('no longer imports the group, and still looks for a parent by its key', () => {
    const patched = pickerWithoutGroup(kitPicker)
    expect(patched).not.toContain('PickerGroup.mjs')
    expect(patched).toContain('useParent(PICKER_GROUP_KEY)')
  })

  it('fails where the kit imports its group otherwise', () => {
    // Renaming the file in the import makes the pattern miss, which must throw rather than hand
    // the code back unpatched.
    expect(() => pickerWithoutGroup(kitPicker.replace('PickerGroup.mjs', 'Group.mjs'))).toThrow(/vant-picker-alone/)
  })

  it('is right only while the app draws no picker group', () => {
    const users = sources(resolve(import.meta.dirname, '../src')).filter((file) =>
      /van-picker-group|PickerGroup/.test(readFileSync(file, 'utf8')),
    )
    // Comparing with an empty list makes a failure print the offending paths.
    expect(users).toEqual([])
  })
})
