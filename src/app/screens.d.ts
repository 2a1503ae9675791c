declare module 'virtual:screens' {
  import type { Component } from 'vue'

  /** The loaders of each screen's controller module and view, by `<dir>/<name>` under `src/pages`. */
  const screens: Readonly<
    Record<string, readonly [() => Promise<Record<string, unknown>>, () => Promise<{ default: Component }>]>
  >
  export default screens
}
