/**
 * Keeps one history entry above the app's own, so the browser's back (and Android's back gesture in a
 * phone browser) arrives as a popstate that closes exactly one screen instead of leaving the page.
 */
export function guardHistory(win: Window, onBack: () => void): { leave(): void } {
  const mark = { corvano: 'guard' }
  const arm = () => win.history.pushState(mark, '')
  let leaving = false
  // A reload lands on the guard entry itself: arming again would leave an entry that back cannot pass.
  if ((win.history.state as { corvano?: string } | null)?.corvano !== 'guard') arm()
  const onPop = () => {
    if (leaving) return
    arm()
    onBack()
  }
  win.addEventListener('popstate', onPop)
  return {
    /** Back on the last screen: step past the app's entry, as leaving the app. */
    leave() {
      leaving = true
      win.removeEventListener('popstate', onPop)
      win.history.go(-2)
    },
  }
}
