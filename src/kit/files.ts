// Picking, saving and opening files; kept apart from the small device calls so that a page needing only those
// does not load these. Re-exported from `./device`.
import { openURL } from './host'
import { log } from './logger'

export interface PickedFile {
  /** An object address of the file, usable as a picture source and for upload. */
  path: string
  file: File
  size: number
  type: string
}

function pickFiles(accept: string, count: number, capture?: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, size: file.size, type: file.type })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const files = await pickFiles('image/*', opts.count ?? 9, camera ? 'environment' : undefined)
  return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
}

export async function chooseVideo(opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile | null> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await pickFiles('video/*', 1, camera ? 'environment' : undefined)
  return file ?? null
}

/** Saves a picture: in a browser it is offered as a download. */
export function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): void {
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = opts.name ?? 'picture.png'
  a.click()
}

/**
 * Opens a document: a file the app has downloaded (a blob address of its own) in the viewer, an http or https
 * address in the system browser. Any other address is refused and logged.
 */
export function openDocument(opts: { filePath: string }): void {
  const path = typeof opts.filePath === 'string' ? opts.filePath : ''
  if (path.startsWith(`blob:${window.location.origin}/`)) {
    window.open(path, '_blank', 'noopener')
    return
  }
  if (!openURL(path)) log.warn('openDocument: not a downloaded file or a web address, not opened')
}
