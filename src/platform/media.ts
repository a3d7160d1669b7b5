import { guardBack } from './backGuard'
import { toast } from './feedback'

/** Picking, compressing, previewing and saving pictures in the browser. */
export type MediaSource = 'album' | 'camera'

export interface PickedFile {
  /** A local address of the file (an object URL). */
  url: string
  type: 'image' | 'video'
  name?: string
  file: Blob
}

export interface PickOptions {
  count: number
  multiple: boolean
  sources: MediaSource[]
  video?: boolean
}

export type Picker = (options: PickOptions) => Promise<PickedFile[]>

function toPicked(file: File): PickedFile {
  return {
    url: URL.createObjectURL(file),
    type: file.type.startsWith('video/') ? 'video' : 'image',
    name: file.name || undefined,
    file,
  }
}

/** The browser's file input: album and camera both offered unless only the camera is allowed. */
const filePicker: Picker = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.video ? 'video/*' : 'image/*'
    input.multiple = options.multiple && options.count > 1
    if (options.sources.length === 1 && options.sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])].slice(0, options.count).map(toPicked)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })

let picker: Picker = filePicker

export function setPicker(next: Picker): void {
  picker = next
}

export function pickMedia(options: PickOptions): Promise<PickedFile[]> {
  return picker(options)
}

/** Re-encodes a picture as JPEG at `quality` (0-100); fails when the browser cannot decode it. */
export async function compressImage(picked: PickedFile, quality = 80): Promise<PickedFile> {
  const bitmap = await createImageBitmap(picked.file)
  const canvas = document.createElement('canvas')
  canvas.width = bitmap.width
  canvas.height = bitmap.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('canvas unavailable')
  context.drawImage(bitmap, 0, 0)
  bitmap.close()
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
  if (!blob) throw new Error('compression failed')
  const base = picked.name?.replace(/\.[^.]*$/, '')
  return {
    url: URL.createObjectURL(blob),
    type: 'image',
    name: base ? `${base}.jpg` : undefined,
    file: blob,
  }
}

let releasePreview: (() => void) | undefined
let previewKit: Promise<typeof import('./mediaKit')> | null = null
let previewAsked = 0

/** Full-screen preview; a back press closes it instead of leaving the page beneath. */
export function previewImages(urls: string[], startIndex = 0): void {
  if (!urls.length) return
  const asked = ++previewAsked
  previewKit ??= import('./mediaKit').catch((error: unknown) => {
    previewKit = null
    throw error
  })
  previewKit.then(
    ({ showImagePreview }) => {
      // Only the last tap's pictures show, however the kit's arrival fell between two taps.
      if (asked !== previewAsked) return
      releasePreview?.()
      const preview = showImagePreview({
        images: urls,
        startPosition: startIndex,
        closeable: true,
        closeOnPopstate: false,
        onClose: () => {
          releasePreview?.()
          releasePreview = undefined
        },
      }) as { close(): void } | undefined
      if (!preview) return
      releasePreview = guardBack(() => {
        preview.close()
        return true
      })
    },
    () => toast('图片预览加载失败，请稍后重试'),
  )
}

/** The browser keeps no album: the picture is downloaded for the user to keep. */
export function saveImageToAlbum(url: string, fileName = 'domora.png'): void {
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
}
