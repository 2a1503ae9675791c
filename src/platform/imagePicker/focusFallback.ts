/**
 * Whether the engine fires `cancel` on a file input whose chooser closes empty (Chromium 113,
 * Safari 16.4, Firefox 91). Elsewhere the return of focus has to stand in for it.
 */
export function firesCancel(userAgent: string): boolean {
  const firefox = /Firefox\/(\d+)/.exec(userAgent)
  if (firefox) return Number(firefox[1]) >= 91
  // Every iPhone browser is Safari underneath, whatever it calls itself.
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+)_(\d+)/.exec(userAgent)
  if (ios) return atLeast(Number(ios[1]), Number(ios[2]), 16, 4)
  const chrome = /Chrom(?:e|ium)\/(\d+)/.exec(userAgent)
  if (chrome) return Number(chrome[1]) >= 113
  const safari = /Version\/(\d+)\.(\d+).*Safari\//.exec(userAgent)
  if (safari) return atLeast(Number(safari[1]), Number(safari[2]), 16, 4)
  return false
}

function atLeast(major: number, minor: number, wantMajor: number, wantMinor: number): boolean {
  return major > wantMajor || (major === wantMajor && minor >= wantMinor)
}

/** How long after focus returns an engine without `cancel` may still report the chosen files. */
export const FOCUS_GRACE_MS = 1500

/**
 * On engines without `cancel`: once the page has focus back and the input still holds no file a
 * moment later, the chooser closed empty. Returns the way to stop watching.
 */
export function watchFocus(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: { userAgent: string } },
  input: { readonly files: ArrayLike<File> | null },
  closedEmpty: () => void,
): () => void {
  if (firesCancel(win.navigator.userAgent)) return () => undefined
  let grace: ReturnType<typeof setTimeout> | undefined
  const onFocus = (): void => {
    clearTimeout(grace)
    grace = setTimeout(() => {
      if ((input.files?.length ?? 0) === 0) closedEmpty()
    }, FOCUS_GRACE_MS)
  }
  win.addEventListener('focus', onFocus)
  return () => {
    clearTimeout(grace)
    win.removeEventListener('focus', onFocus)
  }
}
