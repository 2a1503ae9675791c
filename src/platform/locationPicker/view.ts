import {
  FALLBACK_CENTRE,
  PIN_NEEDED,
  PinSession,
  coordsToPad,
  httpGeocoder,
  nudgePin,
  padToCoords,
  pinKey,
  positionNote,
  startCentre,
  type LatLon,
  type PadFrame,
} from './place'
import type { LocationPickOutcome, PickedLocation } from './types'
import { holdBackKey } from '../backKey'
import type { Settings } from '@/core/settings'
import { trapFocus } from '../focusTrap'
import { datumFor } from './datum'
import { FIRST_TILE_WAIT_MS, tileAddress } from './tiles'

/** The tile and geocoding hosts of the location picker, as the app's settings name them. */
export type MapSettings = Pick<Settings, 'mapTileUrl' | 'mapAttribution' | 'mapDatum' | 'geocodeUrl'>

/** The surface the pin sits on: a tiled map or the coordinate pad. */
interface PinSurface {
  setPin(at: LatLon, recentre: boolean): void
  remove(): void
}

type OnPin = (at: LatLon) => void

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

/** A drop whose sharp corner, the turning point, sits on the spot: the box's top left is 26px above it. */
const PIN_CSS =
  'position:absolute;width:26px;height:26px;margin-top:-26px;pointer-events:none;' +
  'background:radial-gradient(circle,var(--c-paper) 0 4px,var(--c-accent) 5px);border-radius:50% 50% 50% 0;' +
  'transform:rotate(-45deg);transform-origin:0 100%;box-shadow:0 2px 6px var(--c-scrim-mid)'

/** Degrees from top to bottom of the pad: about two kilometres, a shop's neighbourhood. */
const PAD_SPAN = 0.02

/** One arrow press moves the pin this share of the pad (about 50 m), or of the map's width in pixels. */
const PAD_STEP = 0.025
const MAP_STEP_PX = 12

/** The pin's surface takes the keyboard: arrows move the pin, Enter and Space put it down where it stands. */
function keyboardSurface(surface: HTMLElement, onKey: (key: NonNullable<ReturnType<typeof pinKey>>) => void): void {
  surface.tabIndex = 0
  surface.setAttribute('role', 'application')
  surface.setAttribute('aria-label', '店铺位置：方向键移动图钉，回车放置')
  surface.addEventListener('keydown', (e) => {
    const key = pinKey(e.key)
    if (key === undefined || e.altKey || e.ctrlKey || e.metaKey) return
    e.preventDefault()
    onKey(key)
  })
}

/** A grid standing for the ground around the centre; a tap or a drag puts the pin down. */
function mountPad(doc: Document, host: HTMLElement, centre: LatLon, onPin: OnPin): PinSurface {
  const pad = el(
    doc,
    'div',
    'position:absolute;inset:0;touch-action:none;background-color:var(--c-map);outline-offset:-3px;' +
      'background-image:linear-gradient(var(--c-map-grid) 1px,transparent 1px),' +
      'linear-gradient(90deg,var(--c-map-grid) 1px,transparent 1px);background-size:10% 10%',
  )
  pad.dataset.test = 'location-pad'
  const cross = 'position:absolute;background:var(--c-map-cross);pointer-events:none'
  const hint = el(
    doc,
    'p',
    'position:absolute;left:0;right:0;top:8px;margin:0;text-align:center;color:var(--c-muted);font-size:13px;' +
      'pointer-events:none',
    '点按或拖动放置位置',
  )
  const pin = el(doc, 'div', PIN_CSS)
  pin.dataset.test = 'location-pin'
  pad.append(
    el(doc, 'div', `${cross};left:50%;top:0;bottom:0;width:1px`),
    el(doc, 'div', `${cross};top:50%;left:0;right:0;height:1px`),
    hint,
    pin,
  )
  host.append(pad)

  let frame: PadFrame = { ...centre, spanLat: PAD_SPAN, aspect: 1 }
  let at = centre
  const measure = (): DOMRect => {
    const box = pad.getBoundingClientRect()
    frame = { ...frame, aspect: box.height > 0 ? box.width / box.height : 1 }
    return box
  }
  const draw = (): void => {
    measure()
    const { fx, fy } = coordsToPad(frame, at)
    pin.style.left = `${fx * 100}%`
    pin.style.top = `${fy * 100}%`
  }
  const placeAt = (e: PointerEvent): void => {
    const box = measure()
    if (box.width === 0 || box.height === 0) return
    at = padToCoords(frame, (e.clientX - box.left) / box.width, (e.clientY - box.top) / box.height)
    draw()
    onPin(at)
  }
  let dragging = false
  pad.addEventListener('pointerdown', (e) => {
    dragging = true
    pad.setPointerCapture?.(e.pointerId)
    placeAt(e)
  })
  pad.addEventListener('pointermove', (e) => {
    if (dragging) placeAt(e)
  })
  const stop = (): void => {
    dragging = false
  }
  pad.addEventListener('pointerup', stop)
  pad.addEventListener('pointercancel', stop)
  keyboardSurface(pad, (key) => {
    if (key !== 'here') ({ frame, at } = nudgePin(frame, at, key.dx, key.dy, PAD_STEP))
    draw()
    onPin(at)
  })
  const win = doc.defaultView
  win?.addEventListener('resize', draw)
  draw()
  return {
    setPin(next, recentre) {
      at = next
      if (recentre) frame = { ...frame, latitude: next.latitude, longitude: next.longitude }
      draw()
    },
    remove() {
      win?.removeEventListener('resize', draw)
      pad.remove()
    },
  }
}

/**
 * Leaflet over the configured tiles, fetched with its style only now; the pin is dragged or placed by a tap.
 * Places go in and come out in the service's system. When the first tile does not come (no network, a host
 * that refuses) `failed` is called once, and the picker gives way to the coordinate pad.
 */
async function mountMap(
  host: HTMLElement,
  settings: MapSettings,
  centre: LatLon,
  onPin: OnPin,
  failed: () => void,
): Promise<PinSurface> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  // Leaflet ships as CommonJS: the bundler hands it over as the default export, a test runner may not.
  const L = (mod.default as typeof mod | undefined) ?? mod
  const datum = datumFor(settings.mapDatum)
  const doc = host.ownerDocument
  const box = el(doc, 'div', 'position:absolute;inset:0;background:var(--c-map);outline-offset:-3px')
  box.dataset.test = 'location-map'
  const credit = el(
    doc,
    'p',
    'position:absolute;right:0;bottom:0;z-index:1000;margin:0;padding:2px 6px;font-size:11px;' +
      'color:var(--c-paper-ink);background:var(--c-map-credit);pointer-events:none',
    settings.mapAttribution,
  )
  credit.dataset.test = 'map-attribution'
  host.append(box, credit)
  const start = datum.toMap(centre)
  // Leaflet's own keys would pan the map; here they move the pin, as on the pad.
  const map = L.map(box, { zoomControl: true, attributionControl: false, keyboard: false }).setView(
    [start.latitude, start.longitude],
    16,
  )
  const template = settings.mapTileUrl
  const layer = L.tileLayer(template, { maxZoom: 19 })
  layer.getTileUrl = (coords) => tileAddress(template, coords)
  let loaded = false
  let gaveUp = false
  const giveUp = (): void => {
    if (loaded || gaveUp) return
    gaveUp = true
    failed()
  }
  const wait = setTimeout(giveUp, FIRST_TILE_WAIT_MS)
  layer.on('tileload', () => {
    loaded = true
    clearTimeout(wait)
  })
  layer.on('tileerror', giveUp)
  layer.addTo(map)
  // Drawn by the page itself: the stock marker would fetch its picture from an address of its own.
  const icon = L.divIcon({
    className: '',
    html: `<div style="${PIN_CSS};left:13px;top:26px"></div>`,
    iconSize: [26, 26],
    iconAnchor: [13, 26],
  })
  const marker = L.marker([start.latitude, start.longitude], { draggable: true, icon }).addTo(map)
  const report = (ll: { lat: number; lng: number }): void => {
    const w = L.latLng(ll.lat, ll.lng).wrap()
    onPin(datum.fromMap({ latitude: w.lat, longitude: w.lng }))
  }
  marker.on('dragend', () => report(marker.getLatLng()))
  map.on('click', (e: { latlng: { lat: number; lng: number } }) => {
    marker.setLatLng(e.latlng)
    report(e.latlng)
  })
  keyboardSurface(box, (key) => {
    if (key !== 'here') {
      const point = map.latLngToContainerPoint(marker.getLatLng())
      marker.setLatLng(map.containerPointToLatLng(point.add([key.dx * MAP_STEP_PX, key.dy * MAP_STEP_PX])))
      map.panInside(marker.getLatLng())
    }
    report(marker.getLatLng())
  })
  return {
    setPin(at, recentre) {
      const there = datum.toMap(at)
      marker.setLatLng([there.latitude, there.longitude])
      if (recentre) map.setView([there.latitude, there.longitude])
    },
    remove() {
      clearTimeout(wait)
      map.remove()
      box.remove()
      credit.remove()
    },
  }
}

const BUTTON =
  'min-width:64px;height:44px;padding:0 14px;border:0;border-radius:8px;font-size:15px;background:none;' +
  'color:var(--c-text)'

let open = false

/** The picker, one at a time: a second tap while it is on its way or open stacks nothing. */
export async function pickLocation(
  win: Window,
  settings: MapSettings,
  start: Partial<PickedLocation> | undefined,
): Promise<LocationPickOutcome> {
  if (open) return { cancelled: true }
  open = true
  try {
    return await runLocationPicker(win, settings, start)
  } catch (e) {
    return { failed: e instanceof Error ? e.message : 'location picker failed' }
  } finally {
    open = false
  }
}

/**
 * The full-screen picker from open to outcome. Whatever the way out (a button, Escape, a failure), the
 * view goes, the pending address request stops and the page below is usable again.
 */
export function runLocationPicker(
  win: Window,
  settings: MapSettings,
  start: Partial<PickedLocation> | undefined,
): Promise<LocationPickOutcome> {
  return new Promise((resolve) => {
    const doc = win.document
    const root = el(
      doc,
      'div',
      'position:fixed;inset:0;z-index:10040;background:var(--c-page);color:var(--c-text);font-size:15px;display:flex',
    )
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '选择位置')
    root.dataset.test = 'location-picker'
    const column = el(doc, 'div', 'display:flex;flex-direction:column;width:100%;max-width:480px;margin:0 auto')
    const header = el(
      doc,
      'div',
      'display:flex;align-items:center;justify-content:space-between;padding:env(safe-area-inset-top) 8px 0;' +
        'min-height:52px;flex:none',
    )
    const cancel = el(doc, 'button', BUTTON, '取消')
    const title = el(doc, 'h2', 'margin:0;font-size:17px;font-weight:600', '选择位置')
    const confirm = el(doc, 'button', `${BUTTON};background:var(--c-accent)`, '确定')
    for (const b of [cancel, confirm]) b.type = 'button'
    header.append(cancel, title, confirm)

    const mapArea = el(doc, 'div', 'position:relative;flex:1;min-height:200px;overflow:hidden')
    const panel = el(
      doc,
      'div',
      'flex:none;padding:12px 16px calc(12px + env(safe-area-inset-bottom));background:var(--c-card);' +
        'display:flex;flex-direction:column;gap:8px',
    )
    const row = el(doc, 'div', 'display:flex;align-items:center;justify-content:space-between;gap:12px')
    const coords = el(doc, 'span', 'color:var(--c-muted);font-size:13px;font-variant-numeric:tabular-nums')
    const mine = el(
      doc,
      'button',
      `${BUTTON};border:1px solid var(--c-accent-light);color:var(--c-accent-light)`,
      '我的位置',
    )
    mine.type = 'button'
    row.append(coords, mine)
    const note = el(doc, 'p', 'margin:0;color:var(--c-running);font-size:13px;min-height:18px')
    note.setAttribute('role', 'status')
    const label = el(
      doc,
      'label',
      'display:flex;flex-direction:column;gap:6px;color:var(--c-muted);font-size:13px',
      '详细地址',
    )
    const input = el(
      doc,
      'input',
      'height:44px;padding:0 12px;border:1px solid var(--c-sheet-line);border-radius:8px;background:var(--c-page);' +
        'color:var(--c-text);font-size:15px',
    )
    input.placeholder = '请输入详细地址'
    input.maxLength = 200
    input.autocomplete = 'street-address'
    label.append(input)
    panel.append(row, note, label)
    column.append(header, mapArea, panel)
    root.append(column)

    const found = startCentre(start)
    let surface: PinSurface | undefined
    let closed = false
    const session = new PinSession(
      start,
      found ?? FALLBACK_CENTRE,
      settings.geocodeUrl ? httpGeocoder(settings.geocodeUrl, win.fetch.bind(win)) : null,
      () => render(),
    )
    function render(): void {
      coords.textContent = `${session.latitude.toFixed(6)}, ${session.longitude.toFixed(6)}`
      if (input.value !== session.address) input.value = session.address
      // An address without a pin may still be confirmed: "确定" then asks for the pin.
      const ready = session.address.trim() !== ''
      confirm.disabled = !ready
      confirm.style.opacity = ready ? '1' : '0.4'
    }

    // Taken before the page below turns inert, which takes the focus away from it.
    const opener = doc.activeElement
    const covered = [...doc.body.children].filter((n): n is HTMLElement => n instanceof HTMLElement && !n.inert)
    const finish = (outcome: LocationPickOutcome): void => {
      if (closed) return
      closed = true
      session.dispose()
      releaseBack()
      try {
        surface?.remove()
      } catch {
        // A map half torn down still leaves with the view below.
      }
      root.remove()
      for (const n of covered) n.inert = false
      // Once the page below is in reach again, so that focus can go back to what opened the picker.
      releaseFocus()
      resolve(outcome)
    }
    // The back key closes the picker, not the screen below it; the keyboard stays inside it, Escape cancels.
    let releaseBack = (): void => undefined
    let releaseFocus = (): void => undefined

    const onPin: OnPin = (at) => {
      if (note.textContent === PIN_NEEDED) note.textContent = ''
      session.place(at)
    }
    const locate = (): void => {
      const geo = win.navigator.geolocation
      if (!geo) {
        note.textContent = positionNote(undefined)
        return
      }
      note.textContent = '正在定位…'
      geo.getCurrentPosition(
        (p) => {
          if (closed) return
          note.textContent = ''
          const at = { latitude: p.coords.latitude, longitude: p.coords.longitude }
          session.place(at)
          surface?.setPin({ latitude: session.latitude, longitude: session.longitude }, true)
        },
        (e) => {
          if (!closed) note.textContent = positionNote(e.code)
        },
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
      )
    }

    try {
      cancel.addEventListener('click', () => finish({ cancelled: true }))
      confirm.addEventListener('click', () => {
        const result = session.result()
        if ('picked' in result) finish(result)
        else if (result.missing === 'pin') note.textContent = PIN_NEEDED
      })
      mine.addEventListener('click', locate)
      input.addEventListener('input', () => session.type(input.value))
      releaseBack = holdBackKey(() => finish({ cancelled: true }))
      for (const n of covered) n.inert = true
      doc.body.append(root)
      render()
      releaseFocus = trapFocus(root, { onEscape: () => finish({ cancelled: true }), initial: () => input, opener })
      // With no place to start from, the map goes where the phone is rather than staying on a fixed city.
      if (!found) locate()
      const pin = (): LatLon => ({ latitude: session.latitude, longitude: session.longitude })
      let padUp = false
      // Without tiles or the map code (offline) the pad still lets the merchant place the pin.
      const usePad = (): void => {
        if (closed || padUp) return
        padUp = true
        try {
          surface?.remove()
        } catch {
          // A map half torn down gives way all the same.
        }
        surface = mountPad(doc, mapArea, pin(), onPin)
      }
      if (settings.mapTileUrl) {
        mountMap(mapArea, settings, pin(), onPin, usePad).then((map) => {
          if (closed || padUp) return map.remove()
          surface = map
          // The phone's position may have come in while the map code was on its way.
          map.setPin(pin(), true)
        }, usePad)
      } else {
        usePad()
      }
      if (!found) locate()
    } catch (e) {
      finish({ failed: e instanceof Error ? e.message : 'location picker failed' })
    }
  })
}
