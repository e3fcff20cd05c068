import { defineStore } from 'pinia'

export interface VehicleInfo {
  id: number | string
  name: string
  imgList: Array<{ id: string; imgUrl: string }>
  [key: string]: unknown
}

/** A dealer shop picked in the shop finder (`id`, `name`, `place` and whatever else the server lists). */
export type PickedShop = Record<string, unknown>

/** The six trims offered as the model of interest, the first one being the default. */
export const TRIMS = ['KK甜橙云汀', 'KK甜橙晴川', 'KK甜橙雪原', 'KK甜橙竹影', 'KK甜橙溪月', 'KK甜橙暮霞'] as const

export function testDriveState() {
  return {
    vehicleInfo: { id: 1, name: 'KK甜橙', imgList: [{ id: '123', imgUrl: '../static/vehicle-img.png' }] } as VehicleInfo,
    shopInfo: { id: null, name: null, place: null, imgUrl: null } as PickedShop,
    provinceName: '北京',
    cityName: '北京市',
    /** Region code of the city on the dealer-lead server. */
    cityCode: '',
    countyName: '东城区',
    /** Name of the purchase shop shown on the car-purchase card. */
    orderCarAddress: '',
  }
}

export type TestDriveState = ReturnType<typeof testDriveState>

/** Every given key replaces the state field of that name (a whole record replaces the old one); the others stay. */
export function updateState(state: TestDriveState, partial: Partial<TestDriveState>): void {
  for (const [k, v] of Object.entries(partial)) (state as Record<string, unknown>)[k] = v
}

/** The state shared by the test-drive pages and the car-purchase card, for the app's run. */
export const useTestDriveStore = defineStore('testDriveStore', {
  state: testDriveState,
  actions: {
    updateStore(partial: Partial<TestDriveState>) {
      this.$patch((state) => updateState(state, partial))
    },
  },
})
