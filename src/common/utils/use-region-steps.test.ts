/*
 * Checks that `useRegionSteps` ignores a list that arrives after the user has stepped back.
 * `heldSources` keeps cities and shops pending until `releaseAll`, and `picker` mounts the steps
 * with a fresh address. Each test picks an entry, steps back, then releases the late answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { RegionEntry } from './regions'
import { useRegionSteps, type RegionAddress, type RegionSources } from './use-region-steps'

const entry = (name: string): RegionEntry => ({ name, code: name, selected: false })

/** Sources whose lists come only when the test lets them. */
function heldSources(withShops: boolean) {
  const waiting: Array<() => void> = []
  const later = <T>(value: T) => new Promise<T>((resolve) => waiting.push(() => resolve(value)))
  const sources: RegionSources = {
    provinces: async () => [entry('河南省')],
    cities: () => later([entry('郑州市')]),
    ...(withShops ? { shops: () => later([entry('金水店')]) } : {}),
    what: 'test regions',
  }
  // `splice(0)` empties the queue, so a second release settles only lists asked for since the
  // first.
  return { sources, releaseAll: async () => { waiting.splice(0).forEach((go) => go()); await flushPromises() } }
}

function picker(sources: RegionSources) {
  let steps!: ReturnType<typeof useRegionSteps>
  const address = reactive<RegionAddress>({ province: '', city: '' })
  // The steps load provinces in `onMounted`, so they must be created inside a component's setup.
  mount(defineComponent({ setup: () => { steps = useRegionSteps(address, sources); return () => null } }))
  return { steps, address }
}

describe('the steps of a region picker', () => {
  it.each([['with shops (the test drive, the car order)', true], ['without shops (the plate city)', false]])(
    '%s: a list still loading when the user steps back is dropped',
    async (_, withShops) => {
      const { sources, releaseAll } = heldSources(withShops)
      const { steps } = picker(sources)
      await flushPromises()
      // Not awaited: the call cannot finish before `releaseAll` runs.
      void steps.selectProvince(steps.provinceList.value[0])
      steps.selectTab(0)
      await releaseAll()
      expect(steps.current.value).toBe(0)
      expect(steps.cityList.value).toEqual([])
    },
  )

  it('a city\'s shops that come after stepping back to the cities leave the picker on the cities', async () => {
    const { sources, releaseAll } = heldSources(true)
    const { steps, address } = picker(sources)
    await flushPromises()
    void steps.selectProvince(steps.provinceList.value[0])
    await releaseAll()
    expect(steps.current.value).toBe(1)
    void steps.selectCity(steps.cityList.value[0])
    // The province tap made `asked` 1, the city tap 2 and this step back 3, so the shops asked for
    // under 2 are dropped.
    steps.selectTab(1)
    await releaseAll()
    expect(steps.current.value).toBe(1)
    expect(steps.shopList.value).toEqual([])
    expect(address.shop).toBe('')
  })
})
