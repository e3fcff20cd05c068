import { defineStore } from 'pinia'

/** The state shared by the test-drive pages and the car-purchase card, for the app's run. */
export const useTestDriveStore = defineStore('testDriveStore', {
  state: () => ({
    vehicleInfo: { id: 1, name: 'KK甜橙', imgList: [{ id: '123', imgUrl: '../static/vehicle-img.png' }] } as {
      id: number | string
      name: string
      imgList: Array<{ id: string; imgUrl: string }>
    },
    shopInfo: { id: null, name: null, place: null, imgUrl: null } as Record<string, unknown>,
    provinceName: '北京',
    cityName: '北京市',
    cityCode: '',
    countyName: '东城区',
    /** Name of the purchase shop shown on the car-purchase card. */
    orderCarAddress: '',
  }),
  actions: {
    /** Every given key replaces the state field of that name; the others stay. */
    updateStore(partial: Partial<ReturnType<typeof useTestDriveStore>['$state']>) {
      this.$patch((state) => {
        for (const [k, v] of Object.entries(partial)) (state as Record<string, unknown>)[k] = v
      })
    },
  },
})
