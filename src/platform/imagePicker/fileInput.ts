/** What a hidden file input is asked for. */
export interface ChooserAttributes {
  accept: string
  multiple: boolean
  /** Set only when the camera is the one source; it then opens straight away. */
  capture?: 'environment'
}

export function chooserAttributes(accept: string, multiple: boolean, sources: readonly string[]): ChooserAttributes {
  const cameraOnly = sources.includes('camera') && !sources.includes('album')
  return cameraOnly ? { accept, multiple, capture: 'environment' } : { accept, multiple }
}

/** Transient activation, where the engine reports it: without it the chooser would silently not open. */
export function mayOpenChooser(nav: Navigator): boolean {
  const activation = (nav as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation ? activation.isActive : true
}

/**
 * One pick through the system chooser, as an outcome: `ready` turns the chosen files into the answer.
 * Nothing is awaited before the chooser opens, since it opens only within the tap that asked for it.
 */
export async function pickFiles<T>(
  win: Window,
  attributes: ChooserAttributes,
  ready: (files: File[]) => Promise<T>,
): Promise<T | { cancelled: true } | { failed: string }> {
  try {
    if (!mayOpenChooser(win.navigator)) return { failed: 'not allowed now' }
    const files = await chooseFiles(win, attributes)
    return files ? await ready(files) : { cancelled: true }
  } catch (e) {
    return { failed: e instanceof Error ? e.message : 'picker failed' }
  }
}

/**
 * The files chosen in the system chooser, or null when it closed without any. The hidden input stays
 * in the page while open (some engines drop the answer of a detached one). Only what must happen
 * within the tap lives here; the stand-in for a missing `cancel` event is fetched after the click.
 */
export function chooseFiles(win: Window, attributes: ChooserAttributes): Promise<File[] | null> {
  const doc = win.document
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = attributes.accept
  input.multiple = attributes.multiple
  if (attributes.capture) input.setAttribute('capture', attributes.capture)
  input.tabIndex = -1
  input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
  return new Promise((resolve) => {
    let stopWatching = (): void => undefined
    let done = false
    const finish = (files: File[] | null): void => {
      if (done) return
      done = true
      stopWatching()
      input.remove()
      resolve(files && files.length > 0 ? files : null)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    doc.body.append(input)
    try {
      input.click()
    } catch {
      finish(null)
      return
    }
    import('./focusFallback').then(
      ({ watchFocus }) => {
        if (!done) stopWatching = watchFocus(win, input, () => finish(null))
      },
      () => undefined,
    )
  })
}
