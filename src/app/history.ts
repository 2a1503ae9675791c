/**
 * Keeps one history entry above the app's own, so the browser's back (and Android's back gesture in a
 * phone browser) arrives as a popstate that closes exactly one screen instead of leaving the page.
 */
export function guardHistory(win: Window, onBack: () => void): { leave(): void } {
  const mark = { corvano: 'guard' }
  const onGuard = () => (win.history.state as { corvano?: string } | null)?.corvano === 'guard'
  const arm = () => win.history.pushState(mark, '')
  // A reload lands on the guard entry itself: arming again would leave an entry that back cannot pass.
  const reloaded = onGuard()
  // Whether a page comes before the app's entry (a fresh start sees no entries after its own).
  const canLeave = win.history.length > (reloaded ? 2 : 1)
  if (!reloaded) arm()
  const onPop = () => {
    arm()
    onBack()
  }
  let listening = false
  const listen = () => {
    if (!listening) win.addEventListener('popstate', onPop)
    listening = true
  }
  listen()
  // Back in the app after leaving it (the browser's forward, a page kept in its cache): guard again.
  win.addEventListener('pageshow', (event) => {
    if (!event.persisted) return
    if (!onGuard()) arm()
    listen()
  })
  return {
    /**
     * Back on the last screen: step past the app's entry, as leaving the app. The first page of its tab has
     * nothing to step back to; it stays, and each later back still closes one screen.
     */
    leave() {
      if (!canLeave) return
      win.removeEventListener('popstate', onPop)
      listening = false
      win.history.go(-2)
    },
  }
}
