/** "管理车辆": the cars bound to the telematics user, and the choice of the current one. */
import { reactive, ref } from 'vue'
import { navigateBack, onLoad } from '@/kit'
import { carCall, carLoginGate, nativeCall, readCurrentCar, storeCurrentCar, type CurrentCar } from '@/sub_pages_vexa/utils/car-session'

export function useCarManage() {
  const cardList = ref<CurrentCar[]>([])
  const currentCar = ref<CurrentCar | null>(null)
  const loaded = ref(false)

  // Fills cardList and also returns it, so onLoad can pick a default car. A failed read or a
  // bindDtos that is not an array gives an empty list, and loaded still turns true.
  async function list(session: { token: string; userId: string }): Promise<CurrentCar[]> {
    const r = await carCall<{ bindDtos?: unknown }>('queryVehicleListWithToken', { token: session.token, userId: session.userId, vin: '' })
    cardList.value = r && Array.isArray(r.bindDtos) ? (r.bindDtos as CurrentCar[]) : []
    loaded.value = true
    return cardList.value
  }

  onLoad(async () => {
    const session = carLoginGate({ needCar: false })
    if (!session) return
    const stored = readCurrentCar()
    // A stored choice wins and is not looked up in the list.
    if (stored) {
      currentCar.value = stored
      await list(session)
      return
    }
    const cars = await list(session)
    if (cars.length) {
      currentCar.value = cars[0]!
      storeCurrentCar(cars[0]!)
    }
  })

  async function choose(car: CurrentCar) {
    // Must compare before currentCar is replaced below. The stop call is not awaited, so leaving
    // the page does not wait for it.
    if (car.vin !== currentCar.value?.vin) void nativeCall('stopMessageServer', {})
    storeCurrentCar(car)
    currentCar.value = car
    // A failed return is swallowed, as the choice is already stored.
    await navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return reactive({ cardList, currentCar, loaded, choose })
}
