import { describe, expect, it } from 'vitest'
import { SoloPlayers } from './guide'

class FakePlayer {
  paused = 0
  pause(): void {
    this.paused++
  }
}

describe('SoloPlayers', () => {
  it('pauses every other player when one starts, and forgets a player that went away', () => {
    const players = new SoloPlayers<FakePlayer>()
    const [a, b, c] = [new FakePlayer(), new FakePlayer(), new FakePlayer()]
    players.attach('1', a)
    players.attach('2', b)
    players.attach('3', c)
    players.started('1')
    expect([a.paused, b.paused, c.paused]).toEqual([0, 1, 1])
    players.attach('2', null)
    players.started('3')
    expect([a.paused, b.paused, c.paused]).toEqual([1, 1, 1])
    players.pauseAll()
    expect([a.paused, b.paused, c.paused]).toEqual([2, 1, 2])
  })
})
