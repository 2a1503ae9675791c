/**
 * Puts `root` over the whole page. What it covers stays out of reach (taps, focus, screen readers) until the
 * returned function takes `root` away and gives the page back. `seeThrough` also makes the page itself
 * transparent, for a picture the phone draws behind it (the native scanner's camera).
 */
export function coverPage(doc: Document, root: HTMLElement, seeThrough = false): () => void {
  const covered = [...doc.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert)
  for (const el of covered) {
    el.inert = true
    if (seeThrough) el.style.visibility = 'hidden'
  }
  const grounds = seeThrough ? [doc.documentElement, doc.body] : []
  for (const el of grounds) el.style.setProperty('background', 'transparent', 'important')
  doc.body.append(root)
  return () => {
    root.remove()
    for (const el of covered) {
      el.inert = false
      if (seeThrough) el.style.removeProperty('visibility')
    }
    for (const el of grounds) el.style.removeProperty('background')
  }
}
