/*
 * Runs the web media picker and the web transfer together in a DOM, with the native file dialog
 * replaced by a scripted answer. A picked file goes into the local file registry under a path, and
 * the transfer finds it there by that path, so both must be given the same registry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalFileRegistry } from '@/platform/media'
import { createWebMedia } from '@/platform/web/media'
import { createWebTransfer } from '@/platform/web/transfer'

/** Answers the next file picker the page opens: files picked, or dismissed. */
function answerPicker(files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = []
  // Patching the prototype catches inputs the picker creates by itself, which the test cannot
  // reach beforehand.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the built-in files accessor, which does not accept a plain array.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return opened
}

afterEach(() => document.body.replaceChildren())

describe('web media picker', () => {
  it('keeps picked pictures as local files the transfer can post', async () => {
    const files = createLocalFileRegistry()
    const opened = answerPicker([new File(['one'], 'one.PNG', { type: 'image/png' }), new File(['two'], 'two.jpg', { type: 'image/jpeg' })])

    const picked = await createWebMedia(files).chooseImage({ count: 1, sourceType: ['camera'] })

    // A count of 1 turns multiple off, and camera as the sole source sets capture.
    expect([opened[0].accept, opened[0].multiple, opened[0].getAttribute('capture')]).toEqual(['image/*', false, 'environment'])
    expect(document.querySelector('input[type=file]')).toBeNull()
    // Two files were handed over; the picker keeps no more than count.
    expect(picked.tempFilePaths).toHaveLength(1)
    expect(picked.tempFilePaths[0]).toMatch(/^blob-file:\/\/[a-z0-9]+\.png$/)

    const fetchImpl = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      const part = (init!.body as FormData).get('file') as File
      return new Response(`${part.name}:${await part.text()}`, { status: 200 })
    })
    const body = await new Promise((resolve) =>
      createWebTransfer(files, fetchImpl as typeof fetch).uploadFile({
        url: 'http://storage.test/oss',
        filePath: picked.tempFilePaths[0],
        name: 'file',
        formData: { key: 'k' },
        success: (res) => resolve(res.data),
      }),
    )
    // The path has a lower-case .png ending, yet the posted part keeps the file's own name,
    // one.PNG.
    expect(body).toBe('one.PNG:one')
  })

  it.each([
    ['a picture', (m: ReturnType<typeof createWebMedia>) => m.chooseImage(), 'chooseImage:fail cancel'],
    ['a video', (m: ReturnType<typeof createWebMedia>) => m.chooseVideo(), 'chooseVideo:fail cancel'],
  ])('dismissing the picker for %s fails with a cancel', async (_name, pick, error) => {
    answerPicker('cancel')
    await expect(pick(createWebMedia(createLocalFileRegistry()))).rejects.toThrow(error)
  })
})
