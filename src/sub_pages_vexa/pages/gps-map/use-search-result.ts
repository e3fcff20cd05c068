/** The destination search: input tips as the owner types, and the hand-back of the chosen place. */
import { ref, shallowRef } from 'vue'
import { $emit, navigateBack, redirectTo, type MapPlace, type MapServiceClient, type Query } from '@/kit'
import { carMapService } from '../../utils/map-service'
import { MAP_PAGE } from './use-gps-map'

export const FENCE_LOCATION_EVENT = 'fence-location'

export function useSearchResult(opts: { service?: () => MapServiceClient } = {}) {
  let service: MapServiceClient | null = null
  let asked = 0
  const keyword = ref('')
  const list = shallowRef<MapPlace[]>([])
  const type = ref('')
  const form = ref('')

  function load(query: Query) {
    service = (opts.service ?? carMapService)()
    type.value = query.type ?? ''
    form.value = query.form ?? ''
  }

  /** Each change asks for tips; only the answer to the latest change counts. */
  async function input(text: string) {
    keyword.value = text
    const mine = ++asked
    try {
      const tips = await (service ?? (service = (opts.service ?? carMapService)())).inputTips(text)
      if (mine === asked && tips.length) list.value = tips
    } catch {
      // no tips: the list stays as it was
    }
  }

  function chooseItem(place: MapPlace) {
    if (!type.value) {
      const params = JSON.stringify({ type: 'location', data: place })
      redirectTo({ url: `${MAP_PAGE}?params=${encodeURIComponent(params)}` }).catch(() => undefined)
      return
    }
    $emit(FENCE_LOCATION_EVENT, { type: type.value, data: place, form: form.value })
    navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return { keyword, list, type, form, load, input, chooseItem }
}
