/**
 * The place picker: a full-screen map at a given centre with a search box; the user picks one of the
 * places found and confirms it, or cancels. The places come from the web map service (places around the
 * centre until the user types, then the service's input tips). Positions are GCJ-02.
 */
import { createApp, reactive, watch, type App } from 'vue'
import { log } from './logger'
import { createMapService, lngLatText, parseLngLat, type MapPlace, type MapPoint, type MapServiceClient } from './map-service'
import { kitState } from './router'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface PickablePlace extends ChosenPlace {
  key: string
}

export interface ChooseLocationOptions {
  latitude: number
  longitude: number
  /** The map service to search; by default the deployment's. */
  service?: MapServiceClient
}

/** Waits this long after the last key before it searches. */
export const SEARCH_DELAY_MS = 300

const validPoint = (p: Partial<MapPoint>): p is MapPoint => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/** The places that can be picked: those the service gives with a position, each once. */
function pickable(found: MapPlace[]): PickablePlace[] {
  const out = new Map<string, PickablePlace>()
  for (const p of found) {
    const at = parseLngLat(p.location)
    if (!at || !p.name) continue
    const address = typeof p.address === 'string' && p.address ? p.address : typeof p.district === 'string' ? p.district : ''
    // the same place found by another search keeps its key, so that it stays marked as chosen
    const key = `${p.id ?? ''}|${p.name}|${at.longitude},${at.latitude}`
    if (!out.has(key)) out.set(key, { key, name: p.name, address, latitude: at.latitude, longitude: at.longitude })
  }
  return [...out.values()]
}

export type PlaceSearchStatus = 'loading' | 'done' | 'error'

/** The picker's search: the places shown, the one chosen, and an answer to an older search dropped. */
export function createPlaceSearch(service: MapServiceClient, centre: MapPoint) {
  const state = reactive({
    keywords: '',
    places: [] as PickablePlace[],
    status: 'done' as PlaceSearchStatus,
    chosen: null as PickablePlace | null,
  })
  let asked = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(keywords: string) {
    const mine = ++asked
    state.status = 'loading'
    try {
      let found: MapPlace[] = []
      if (keywords) found = await service.inputTips(keywords)
      else if (validPoint(centre)) found = await service.nearby(lngLatText(centre), '')
      if (mine !== asked) return
      state.places = pickable(found)
      state.status = 'done'
    } catch (err) {
      if (mine !== asked) return
      log.warn('place search failed', (err as Error)?.message ?? err)
      state.places = []
      state.status = 'error'
    }
  }

  /** A new text in the search box: searched once the user stops typing, or at once when asked to. */
  function search(keywords: string, now = false) {
    state.keywords = keywords
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const words = keywords.trim()
    if (now) void load(words)
    else timer = setTimeout(() => void load(words), SEARCH_DELAY_MS)
  }

  function choose(place: PickablePlace) {
    state.chosen = place
  }

  /** What the picker hands back, or null while nothing is chosen. */
  function result(): ChosenPlace | null {
    const c = state.chosen
    return c ? { name: c.name, address: c.address, latitude: c.latitude, longitude: c.longitude } : null
  }

  function dispose() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    asked += 1
  }

  return { state, search, choose, result, dispose, start: () => load('') }
}

export type PlaceSearch = ReturnType<typeof createPlaceSearch>

function defaultService(): MapServiceClient {
  return createMapService({ base: import.meta.env.VITE_MAP_SERVICE_BASE, key: import.meta.env.VITE_AMAP_KEY })
}

interface OpenPicker {
  finish(place: ChosenPlace | null): void
}
let current: OpenPicker | null = null

/**
 * Opens the place picker at a centre and resolves the place the user confirms, or null when the user
 * cancels, the page below goes away, or a picker is open already (one at a time).
 */
export function chooseLocation(opts: ChooseLocationOptions): Promise<ChosenPlace | null> {
  if (current || typeof document === 'undefined') return Promise.resolve(null)
  return new Promise<ChosenPlace | null>((resolve) => {
    let app: App | undefined
    let box: HTMLElement | undefined
    const state = kitState()
    const top = state.stack[state.stack.length - 1]
    const mine = {
      finish(place: ChosenPlace | null) {
        if (current !== mine) return
        current = null
        stopWatch()
        app?.unmount()
        box?.remove()
        resolve(place)
      },
    }
    current = mine
    // the back key (or any navigation) takes the page below away: the picker goes with it
    const stopWatch = watch(
      () => state.stack[state.stack.length - 1],
      (now) => now !== top && mine.finish(null),
    )
    import('./ChooseLocation.vue')
      .then(({ default: Panel }) => {
        if (current !== mine) return
        box = document.createElement('div')
        box.className = 'kit-choose-location-host'
        document.body.appendChild(box)
        app = createApp(Panel, {
          centre: { latitude: Number(opts.latitude), longitude: Number(opts.longitude) },
          service: opts.service ?? defaultService(),
          onDone: (place: ChosenPlace | null) => mine.finish(place),
        })
        app.mount(box)
      })
      .catch((err: unknown) => {
        log.warn('place picker not available', (err as Error)?.message ?? err)
        mine.finish(null)
      })
  })
}

/** Closes an open place picker as if the user had cancelled. */
export function cancelChooseLocation(): void {
  current?.finish(null)
}
