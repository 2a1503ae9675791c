import { describe, expect, it } from 'vitest'
import { ToastStack } from './toastStack'

describe('ToastStack', () => {
  const app = Symbol('app')
  const screen = Symbol('screen')
  const part = Symbol('part')

  it('stands a toast that comes up while another shows above it, never on the same spot', () => {
    const stack = new ToastStack(8)
    stack.place(app, 40)
    stack.place(screen, 62)
    expect([stack.lift(app), stack.lift(screen)]).toEqual([0, 48])
  })

  it('keeps the order the toasts came in when one of them changes its text', () => {
    const stack = new ToastStack(8)
    stack.place(screen, 40)
    stack.place(app, 40)
    stack.place(screen, 84)
    expect([stack.lift(screen), stack.lift(app)]).toEqual([0, 92])
  })

  it('brings the ones above down when a toast under them goes', () => {
    const stack = new ToastStack(8)
    stack.place(app, 40)
    stack.place(screen, 40)
    stack.place(part, 40)
    stack.remove(app)
    expect([stack.lift(screen), stack.lift(part)]).toEqual([0, 48])
    stack.remove(screen)
    stack.place(app, 40)
    expect([stack.lift(part), stack.lift(app)]).toEqual([0, 48])
  })
})
