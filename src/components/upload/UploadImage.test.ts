import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../tests/unit/helpers'
import type { Sandbox } from '../../../sandbox/server'
import { compressImage, previewImages, setPicker, type PickOptions, type PickedFile } from '@/platform/media'
import UploadImage, { type UploadVariant } from './UploadImage.vue'
import ShowImage from './ShowImage.vue'

vi.mock('@/platform/media', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/media')>()
  return { ...actual, compressImage: vi.fn(actual.compressImage), previewImages: vi.fn() }
})

/**
 * The upload controls against the in-process sandbox bucket: what each variant shows for a value,
 * and what it raises after a pick, a delete or a clear.
 */
let server: Sandbox
beforeAll(async () => (server = await startSandbox()))
afterAll(() => stopSandbox(server))

let picks: PickOptions[]
let nextPick: PickedFile[]
beforeEach(() => {
  server.reset()
  storeSignIn(server)
  picks = []
  nextPick = [photo('one')]
  setPicker(async (options) => {
    picks.push(options)
    return nextPick
  })
  vi.mocked(compressImage).mockClear()
  vi.mocked(previewImages).mockClear()
})

function photo(content: string, type: 'image' | 'video' = 'image'): PickedFile {
  return {
    url: `/local/${content}.${type === 'image' ? 'png' : 'mp4'}`,
    type,
    name: `${content}.${type === 'image' ? 'png' : 'mp4'}`,
    file: new Blob([content]),
  }
}

/** The bucket address of the stored object whose bytes are `content`. */
function stored(content: string): string {
  const entry = [...server.buckets.objects].find(([, object]) => object.data.toString() === content)
  if (!entry) throw new Error(`nothing stored with ${content}`)
  return `${server.url}/bucket/images/${entry[0]}`
}

/** Mounts a control bound to a field, as a page's v-model would. */
function bound(name: UploadVariant, props: Record<string, unknown> = {}) {
  let wrapper: VueWrapper | undefined = undefined
  // A value raised while the control is being created reaches the page before it can be handed back.
  wrapper = mount(UploadImage as Component, {
    props: { variant: name, ...props, 'onUpdate:modelValue': (value: unknown) => wrapper?.setProps({ modelValue: value }) },
    attachTo: document.body,
  })
  return wrapper
}

const shown = (wrapper: VueWrapper) => wrapper.findAll('.upload-item:not(.is-pending) img').map((img) => img.attributes('src'))
const lastValue = (wrapper: VueWrapper) => wrapper.emitted('update:modelValue')?.at(-1)?.[0]

async function pickAndWait(wrapper: VueWrapper) {
  const before = wrapper.emitted('update:modelValue')?.length ?? 0
  await wrapper.find('.drop-zone').trigger('click')
  await vi.waitFor(() => expect(wrapper.find('.is-pending').exists()).toBe(false))
  await flushPromises()
  return (wrapper.emitted('update:modelValue')?.length ?? 0) > before
}

describe('taking a value', () => {
  it.each<[string, UploadVariant, Record<string, unknown>, unknown, string[]]>([
    ['splits a text at ","', 'upload', {}, 'a.png,b.png', ['a.png', 'b.png']],
    ['takes a list of addresses and records alike', 'owner', {}, ['a.png', { url: 'b.png', name: 'b' }], ['a.png', 'b.png']],
    ['drops empty parts of a text (contract)', 'contart', {}, 'a.png,,b.png', ['a.png', 'b.png']],
    ['shows nothing for an empty text', 'upload', {}, '', []],
    ['shows nothing for a value that is no list or text', 'contart', {}, 42, []],
    ['shows nothing for null', 'upload', {}, null, []],
  ])('%s (%s)', (_case, name, props, value, urls) => {
    const wrapper = bound(name, { ...props, modelValue: value })
    expect(shown(wrapper)).toEqual(urls)
    expect(wrapper.text()).not.toContain('undefined')
  })

  it('shows a video value as a player', () => {
    const wrapper = bound('upload', { isVideo: true, modelValue: 'https://b.example/v.mp4' })
    expect(wrapper.find('video').attributes('src')).toBe('https://b.example/v.mp4')
    expect(shown(wrapper)).toEqual([])
  })

  it('follows the field when the page changes it', async () => {
    const wrapper = bound('upload', { modelValue: 'a.png' })
    await wrapper.setProps({ modelValue: 'c.png' })
    expect(shown(wrapper)).toEqual(['c.png'])
    await wrapper.setProps({ modelValue: '' })
    expect(shown(wrapper)).toEqual([])
  })
})

describe('after a pick', () => {
  const NEW = '<new>'
  it.each<[string, UploadVariant, Record<string, unknown>, unknown, PickedFile[], unknown, unknown]>([
    ['single: the field holds the address', 'upload', {}, '', [photo('one')], NEW, undefined],
    ['single: a new pick replaces the picture', 'upload', {}, 'old.png', [photo('one')], NEW, undefined],
    [
      'multiple: the records followed by the results',
      'upload',
      { multiple: true },
      [{ url: 'old.png' }],
      [photo('one')],
      [{ url: 'old.png' }, { success: true, url: NEW }],
      undefined,
    ],
    ['isJoin: one joined text', 'upload', { multiple: true, isJoin: true }, 'old.png', [photo('one')], `old.png,${NEW}`, undefined],
    ['owner single: records raised first, then the address', 'owner', {}, '', [photo('one')], NEW, [{ success: true, url: NEW }]],
    [
      'owner multiple',
      'owner',
      { multiple: true },
      ['old.png'],
      [photo('one')],
      [{ url: 'old.png' }, { success: true, url: NEW }],
      [{ url: 'old.png' }, { success: true, url: NEW }],
    ],
    ['contract: addresses raised and bound', 'contart', {}, 'old.png', [photo('one')], ['old.png', NEW], ['old.png', NEW]],
  ])('%s', async (_case, name, props, initial, picked, value, watched) => {
    nextPick = picked
    const wrapper = bound(name, { ...props, modelValue: initial })
    expect(await pickAndWait(wrapper)).toBe(true)
    const fill = (v: unknown): unknown => JSON.parse(JSON.stringify(v).replaceAll(NEW, stored('one')))
    expect(lastValue(wrapper)).toEqual(fill(value))
    if (watched === undefined) expect(wrapper.emitted('imageWatch')).toBeUndefined()
    else expect(wrapper.emitted('imageWatch')).toEqual([[fill(watched)]])
    expect(shown(wrapper)).toContain(stored('one'))
  })

  it('multiple: uploads every picked file as picked, within the room left', async () => {
    nextPick = [photo('one'), photo('two')]
    const wrapper = bound('contart', { maxCount: 3, modelValue: 'old.png' })
    await pickAndWait(wrapper)
    expect(picks).toEqual([{ count: 2, multiple: true, sources: ['album', 'camera'], video: false }])
    expect(compressImage).not.toHaveBeenCalled()
    expect(lastValue(wrapper)).toEqual(expect.arrayContaining([stored('one'), stored('two')]))
    expect(shown(wrapper)).toHaveLength(3)
    expect(wrapper.find('.drop-zone').exists()).toBe(false)
  })

  it('multiple video: picks videos, which the image bucket refuses as it takes pictures only', async () => {
    nextPick = [photo('clip', 'video')]
    const wrapper = bound('upload', { multiple: true, isVideo: true })
    await pickAndWait(wrapper)
    expect(picks[0].video).toBe(true)
    expect(toastTexts()).toContain('第1张图片上传失败，请稍后重试')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(server.buckets.objects.size).toBe(0)
  })

  it('single: compresses at quality 80 and uploads the compressed file', async () => {
    vi.mocked(compressImage).mockResolvedValueOnce({ url: '/local/small.jpg', type: 'image', name: 'small.jpg', file: new Blob(['small']) })
    const wrapper = bound('upload')
    await pickAndWait(wrapper)
    expect(compressImage).toHaveBeenCalledWith(expect.objectContaining({ name: 'one.png' }), 80)
    expect(lastValue(wrapper)).toBe(stored('small'))
  })

  it('single: uploads the original when compression fails', async () => {
    vi.mocked(compressImage).mockRejectedValueOnce(new Error('cannot decode'))
    const wrapper = bound('owner')
    await pickAndWait(wrapper)
    expect(lastValue(wrapper)).toBe(stored('one'))
  })

  it('adds the watermark style and asks the policy for "dmraapp" and the folder word', async () => {
    const wrapper = bound('upload', { isWatermark: true, dir: 'owner' })
    await pickAndWait(wrapper)
    expect(lastValue(wrapper)).toBe(`${stored('one')}?x-oss-process=style/marke`)
    expect(server.controls.journal.find((e) => e.path === '/config/getsignbyoss')?.query).toEqual({ dir: 'dmraappowner' })
  })

  it('offers only the sources it is given', async () => {
    const wrapper = bound('upload', { capture: ['camera'] })
    await pickAndWait(wrapper)
    expect(picks[0]).toMatchObject({ count: 1, multiple: false, sources: ['camera'] })
  })

  it('keeps the picture it holds when the replacement is refused by the bucket', async () => {
    server.controls.faults.push({ path: '/bucket/images', kind: 'status', status: 403 })
    const wrapper = bound('upload', { modelValue: 'old.png' })
    expect(await pickAndWait(wrapper)).toBe(false)
    expect(toastTexts()).toContain('第1张图片上传失败，请稍后重试')
    expect(shown(wrapper)).toEqual(['old.png'])
  })

  it('changes nothing when no policy comes back', async () => {
    server.controls.faults.push({ path: '/config/getsignbyoss', kind: 'refuse', msg: '上传服务维护中' })
    const wrapper = bound('contart', { modelValue: 'old.png' })
    expect(await pickAndWait(wrapper)).toBe(false)
    expect(toastTexts()).toContain('上传服务维护中')
    expect(shown(wrapper)).toEqual(['old.png'])
    expect(server.controls.journal.filter((e) => e.path === '/bucket/images')).toEqual([])
  })

  it('takes no second pick while one is uploading', async () => {
    server.controls.faults.push({ path: '/bucket/images', kind: 'delay', delayMs: 300 })
    const wrapper = bound('contart')
    await wrapper.find('.drop-zone').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.is-pending').exists()).toBe(true))
    await wrapper.find('.drop-zone').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.is-pending').exists()).toBe(false))
    expect(picks).toHaveLength(1)
  })

  it('picks nothing when disabled or full', async () => {
    const disabled = bound('upload', { disabled: true, modelValue: 'a.png' })
    await disabled.find('.drop-zone').trigger('click')
    expect(disabled.find('.remove-badge').exists()).toBe(false)
    const full = bound('owner', { multiple: true, maxCount: 2, modelValue: 'a.png,b.png' })
    expect(full.find('.drop-zone').exists()).toBe(false)
    await flushPromises()
    expect(picks).toEqual([])
  })

  it('previews the pictures full screen from the one tapped', async () => {
    const wrapper = bound('contart', { modelValue: 'a.png,b.png' })
    await wrapper.findAll('.upload-item img')[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['a.png', 'b.png'], 1)
  })
})

describe('deleting', () => {
  it.each<[string, UploadVariant, Record<string, unknown>, unknown, number, unknown, unknown]>([
    ['single: the field empties', 'upload', {}, 'a.png', 0, '', undefined],
    ['multiple: the records left', 'upload', { multiple: true }, ['a.png', 'b.png'], 0, [{ url: 'b.png' }], undefined],
    ['isJoin: the joined text left', 'upload', { multiple: true, isJoin: true }, 'a.png,b.png', 1, 'a.png', undefined],
    [
      'owner multiple: records raised, then bound',
      'owner',
      { multiple: true },
      ['a.png', 'b.png'],
      0,
      [{ url: 'b.png' }],
      [{ url: 'b.png' }],
    ],
    ['contract: the addresses left', 'contart', {}, 'a.png,b.png', 0, ['b.png'], ['b.png']],
  ])('%s', async (_case, name, props, initial, index, value, watched) => {
    const wrapper = bound(name, { ...props, modelValue: initial })
    await wrapper.findAll('.remove-badge')[index].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[value]])
    expect(wrapper.emitted('imageWatch')).toEqual(watched === undefined ? undefined : [[watched]])
  })

  // The owner variant raises the records it holds before the field, in every mode.
  it.each<[string, Record<string, unknown>, string | string[], number, Array<[string, unknown]>]>([
    [
      'single',
      {},
      'a.png',
      0,
      [
        ['imageWatch', []],
        ['update:modelValue', ''],
      ],
    ],
    [
      'isJoin',
      { multiple: true, isJoin: true },
      'a.png,b.png',
      1,
      [
        ['imageWatch', [{ url: 'a.png' }]],
        ['update:modelValue', 'a.png'],
      ],
    ],
    [
      'multiple',
      { multiple: true },
      ['a.png', 'b.png'],
      0,
      [
        ['imageWatch', [{ url: 'b.png' }]],
        ['update:modelValue', [{ url: 'b.png' }]],
      ],
    ],
    [
      'multiple, the last one',
      { multiple: true },
      ['a.png'],
      0,
      [
        ['imageWatch', []],
        ['update:modelValue', []],
      ],
    ],
  ])('owner %s: deleting raises the records left, then the field', async (_case, props, initial, index, raised) => {
    const log: Array<[string, unknown]> = []
    const wrapper = mount(UploadImage as Component, {
      props: {
        variant: 'owner',
        ...props,
        modelValue: initial,
        onImageWatch: (v: unknown) => log.push(['imageWatch', v]),
        'onUpdate:modelValue': (v: unknown) => log.push(['update:modelValue', v]),
      },
    })
    await wrapper.findAll('.remove-badge')[index].trigger('click')
    expect(log).toEqual(raised)
  })

  it('single video: deleting clears the player and the field', async () => {
    const wrapper = bound('upload', { isVideo: true, modelValue: 'v.mp4' })
    await wrapper.find('.remove-badge').trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(lastValue(wrapper)).toBe('')
  })
})

describe("the variants' defaults", () => {
  it.each<[UploadVariant, number]>([
    ['upload', 50],
    ['owner', 9],
    ['contart', 20],
  ])('%s holds at most %i pictures', (name, most) => {
    const value = (count: number) => Array.from({ length: count }, (_, i) => `p${i}.png`).join(',')
    expect(
      bound(name, { modelValue: value(most - 1) })
        .find('.drop-zone')
        .exists(),
    ).toBe(true)
    expect(
      bound(name, { modelValue: value(most) })
        .find('.drop-zone')
        .exists(),
    ).toBe(false)
  })

  it.each<[UploadVariant, boolean]>([
    ['upload', false],
    ['owner', false],
    ['contart', true],
  ])('%s picks several at a time: %s', async (name, multiple) => {
    await pickAndWait(bound(name))
    expect(picks[0]).toMatchObject({ multiple, sources: ['album', 'camera'] })
  })
})

describe('clearUrl', () => {
  it.each<UploadVariant>(['upload', 'owner', 'contart'])('%s empties itself and the field at every new count', async (name) => {
    const wrapper = bound(name, { modelValue: 'a.png', clearUrl: 0 })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.setProps({ clearUrl: 1 })
    expect(shown(wrapper)).toEqual([])
    expect(lastValue(wrapper)).toBe('')
    await wrapper.setProps({ modelValue: 'b.png' })
    expect(shown(wrapper)).toEqual(['b.png'])
    await wrapper.setProps({ clearUrl: 2 })
    expect(shown(wrapper)).toEqual([])
    expect(wrapper.emitted('update:modelValue')).toEqual([[''], ['']])
  })

  it('empties at creation when it starts truthy', () => {
    const wrapper = bound('upload', { modelValue: 'a.png', clearUrl: true })
    expect(shown(wrapper)).toEqual([])
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })
})

describe('ShowImage', () => {
  it('shows nothing without an address', () => {
    expect(
      mount(ShowImage, { props: { modelValue: '' } })
        .find('img')
        .exists(),
    ).toBe(false)
  })

  it('previews its picture full screen and clears the field from its badge', async () => {
    const wrapper = mount(ShowImage, { props: { modelValue: 'https://b.example/a.png' } })
    await wrapper.find('img').trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['https://b.example/a.png'])
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })
})
