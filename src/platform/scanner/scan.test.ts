import { describe, expect, it } from 'vitest'
import { flush } from '@/test/testApp'
import {
  cameraFailure,
  detectorFormats,
  firstText,
  nativeCovers,
  runScan,
  type FrameDetector,
  type ScanParts,
  type ScanView,
} from './scan'
import type { ScanOutcome } from './types'
import { torchOf } from './view'

describe('detectorFormats', () => {
  it('maps every kind the screens ask for', () => {
    expect(detectorFormats(['qrCode', 'barCode', 'datamatrix', 'pdf417'])).toEqual([
      'qr_code',
      'ean_13',
      'ean_8',
      'upc_a',
      'upc_e',
      'code_128',
      'code_39',
      'code_93',
      'codabar',
      'itf',
      'data_matrix',
      'pdf417',
    ])
  })

  it('asks for each format once', () => {
    expect(detectorFormats(['qrCode', 'qrCode'])).toEqual(['qr_code'])
  })
})

describe('cameraFailure', () => {
  const named = (name: string) => Object.assign(new Error('x'), { name })
  it.each([
    [named('NotAllowedError'), 'camera denied'],
    [named('SecurityError'), 'camera denied'],
    [named('NotFoundError'), 'no camera'],
    [named('OverconstrainedError'), 'no camera'],
    [named('NotReadableError'), 'camera unusable'],
    [named('AbortError'), 'camera unusable'],
    [new TypeError('no mediaDevices'), 'camera unavailable'],
    ['text', 'camera unavailable'],
    [null, 'camera unavailable'],
  ])('%s → %s', (error, reason) => {
    expect(cameraFailure(error)).toBe(reason)
  })
})

it.each([
  [[], undefined],
  [[{ rawValue: '' }], undefined],
  [[{ rawValue: '' }, { rawValue: 'B' }, { rawValue: 'C' }], 'B'],
  [[{ rawValue: 5 }, {}], undefined],
])('firstText of %j is %j', (found, text) => {
  expect(firstText(found)).toBe(text)
})

it.each([
  [['qr_code', 'ean_13'], ['qr_code'], true],
  [['qr_code'], ['qr_code', 'pdf417'], false],
  [[], ['qr_code'], false],
  [['qr_code'], [], false],
])('a native detector reading %j covers %j: %s', (supported, wanted, covers) => {
  expect(nativeCovers(supported, wanted)).toBe(covers)
})

/** A camera, view and detector whose every step the test controls. */
function rig(
  options: { frames?: Array<Array<{ rawValue: string }>>; detectFails?: boolean; playFails?: boolean } = {},
) {
  const tracks = [{ stopped: false }, { stopped: false }]
  const stream = { getTracks: () => tracks.map((t) => ({ stop: () => (t.stopped = true) })) } as unknown as MediaStream
  const log: string[] = []
  let close: (choice?: 'manual' | 'history') => void = () => undefined
  let picture: () => void = () => undefined
  let picked: (o: ScanOutcome) => void = () => undefined
  let grant: (s: MediaStream) => void = () => undefined
  let refuse: (e: unknown) => void = () => undefined
  let loaded: (d: FrameDetector) => void = () => undefined
  let notLoaded: (e: unknown) => void = () => undefined
  const frames = [...(options.frames ?? [])]
  const detector: FrameDetector = {
    detect: () => {
      log.push('detect')
      return options.detectFails ? Promise.reject(new Error('wasm')) : Promise.resolve(frames.shift() ?? [])
    },
  }
  const view: ScanView = {
    play: () => (options.playFails ? Promise.reject(new Error('play')) : Promise.resolve()),
    frame: () => ({}) as HTMLVideoElement,
    remove: () => log.push('removed'),
  }
  const parts: ScanParts = {
    openCamera: () =>
      new Promise((resolve, reject) => {
        grant = resolve
        refuse = reject
      }),
    mountView: (on) => {
      close = on.close
      picture = on.picture
      log.push('mounted')
      return view
    },
    loadDetector: () =>
      new Promise((resolve, reject) => {
        loaded = resolve
        notLoaded = reject
      }),
    nextFrame: () => Promise.resolve(),
    fromPicture: () => {
      log.push('picture asked')
      return new Promise((resolve) => (picked = resolve))
    },
  }
  const outcome = runScan(parts, ['qr_code'])
  return {
    outcome,
    log,
    stopped: () => tracks.every((t) => t.stopped),
    close: () => close(),
    choose: (choice: 'manual' | 'history') => close(choice),
    picture: () => picture(),
    pick: (o: ScanOutcome) => picked(o),
    grant: () => grant(stream),
    refuse: (e: unknown) => refuse(e),
    load: () => loaded(detector),
    failLoad: () => notLoaded(new Error('fetch')),
  }
}

describe('runScan', () => {
  it('picks the first text seen, then stops the camera and removes the view', async () => {
    const r = rig({ frames: [[], [{ rawValue: '' }], [{ rawValue: '{"type":1,"id":5}' }]] })
    r.grant()
    r.load()
    expect(await r.outcome).toEqual({ picked: '{"type":1,"id":5}' })
    expect(r.stopped()).toBe(true)
    expect(r.log.filter((l) => l === 'detect')).toHaveLength(3)
    expect(r.log.at(-1)).toBe('removed')
  })

  it('ends cancelled when closed while scanning', async () => {
    const r = rig({ frames: [] })
    r.grant()
    r.load()
    await flush()
    r.close()
    expect(await r.outcome).toEqual({ cancelled: true })
    expect(r.stopped()).toBe(true)
    expect(r.log.at(-1)).toBe('removed')
  })

  it('ends cancelled when closed before the camera answered, and stops the camera that comes later', async () => {
    const r = rig()
    r.close()
    expect(await r.outcome).toEqual({ cancelled: true })
    expect(r.log).toEqual(['mounted', 'removed'])
    r.grant()
    await flush()
    expect(r.stopped()).toBe(true)
  })

  it('ends with the choice made in the view instead of a code, and lets go of the camera', async () => {
    const r = rig({ frames: [] })
    r.grant()
    r.load()
    await flush()
    r.choose('manual')
    expect(await r.outcome).toEqual({ chosen: 'manual' })
    expect(r.stopped()).toBe(true)
  })

  it('turns to a picture: asks for it at once, lets go of the camera while it is picked, ends with its code', async () => {
    const r = rig({ frames: [] })
    r.grant()
    r.load()
    await flush()
    r.picture()
    expect(r.log.filter((l) => l !== 'detect')).toEqual(['mounted', 'picture asked'])
    await flush()
    expect(r.stopped()).toBe(true)
    expect(r.log.at(-1)).toBe('removed')
    r.pick({ picked: '{"type":2,"id":4}' })
    expect(await r.outcome).toEqual({ picked: '{"type":2,"id":4}' })
  })

  it('fails with the reason when the camera is refused', async () => {
    const r = rig()
    r.refuse(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    expect(await r.outcome).toEqual({ failed: 'camera denied' })
    expect(r.log).toEqual(['mounted', 'removed'])
  })

  it.each<[string, { failLoad?: boolean; detectFails?: boolean; playFails?: boolean }, object]>([
    ['the decoder cannot load', { failLoad: true }, { failed: 'decoder unavailable' }],
    ['a frame cannot be read', { detectFails: true }, { failed: 'decode failed' }],
    ['the picture cannot play', { playFails: true }, { failed: 'camera unusable' }],
  ])('fails when %s, with the camera stopped', async (_, how, outcome) => {
    const r = rig(how)
    r.grant()
    if (how.failLoad) r.failLoad()
    else r.load()
    expect(await r.outcome).toEqual(outcome)
    expect(r.stopped()).toBe(true)
    expect(r.log.at(-1)).toBe('removed')
  })

  it('ends as a value when the view cannot be built', async () => {
    const parts: ScanParts = {
      openCamera: () => Promise.reject(new Error('unused')),
      mountView: () => {
        throw new Error('no document')
      },
      loadDetector: () => Promise.reject(new Error('unused')),
      nextFrame: () => Promise.resolve(),
      fromPicture: () => Promise.reject(new Error('unused')),
    }
    expect(await runScan(parts, ['qr_code'])).toEqual({ failed: 'scanner failed' })
  })
})

describe('torchOf', () => {
  const track = (caps: unknown, applies = true) => {
    const asked: unknown[] = []
    const t = {
      getCapabilities: () => caps,
      applyConstraints: (c: unknown) => {
        asked.push(c)
        return applies ? Promise.resolve() : Promise.reject(new Error('OverconstrainedError'))
      },
    } as unknown as MediaStreamTrack
    return { t, asked }
  }

  it.each([
    ['a camera without a torch', { zoom: {} }],
    ['a torch that is not on offer', { torch: false }],
    ['a browser that tells no capabilities', undefined],
  ])('offers none for %s', (_, caps) => {
    expect(torchOf(track(caps).t)).toBeUndefined()
  })

  it('offers none when the track cannot tell, or there is no track', () => {
    const broken = {
      getCapabilities: () => {
        throw new Error('no')
      },
    } as unknown as MediaStreamTrack
    expect(torchOf(broken)).toBeUndefined()
    expect(torchOf(undefined)).toBeUndefined()
  })

  it('switches a torch the camera has through its constraint, telling whether it took', async () => {
    const { t, asked } = track({ torch: true })
    expect(await torchOf(t)?.set(true)).toBe(true)
    expect(asked).toEqual([{ advanced: [{ torch: true }] }])
    expect(await torchOf(track({ torch: true }, false).t)?.set(true)).toBe(false)
  })
})
