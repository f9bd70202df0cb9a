/*
 * Drives the browser's file chooser with a mocked click on the file input, once picking a file and
 * once cancelling, and checks the answer and that no input stays in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, readTempFile, setFilePicker, tempFileName } from './files'

afterEach(() => {
  vi.restoreAllMocks()
  setFilePicker(undefined)
})

describe('the browser\'s file chooser', () => {
  it('answers a picked file as a temp path that reads back, and leaves no input behind', async () => {
    const file = new File(['%PDF-1.4 paper'], 'paper.pdf', { type: 'application/pdf' })
    // Stands in for the dialog: a plain function receives the input as this, and files is defined
    // by hand before the change event announces the choice.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [file] })
      this.dispatchEvent(new Event('change'))
    })
    const chosen = await chooseFile()
    expect(chosen).toMatchObject({ name: 'paper.pdf', size: file.size })
    expect(tempFileName(chosen!.path)).toBe('paper.pdf')
    expect(await (await readTempFile(chosen!.path)).text()).toBe('%PDF-1.4 paper')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('answers null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await chooseFile()).toBeNull()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})
