import { setupWorker } from 'msw/browser'
import { releaseResponseCopy } from './response-copy'
import { answersHeld, failAnswers, holdAnswers, requestLog, resetRequestLog } from './dispatch'
import { allHandlers } from './handlers'
import { installSimulatedNative } from './native'
import * as bridge from './native/tsp-bridge'
import { hostState, bringToFront } from './native/host'
import { resetState } from './state'
import { keepStateIn, type KeptState } from './kept-state'
import { firePageRequest, setPermissionsGranted } from './native/app'
import { appConfigState } from './handlers/app-config'
import { payState } from './handlers/pay'
import { nativePayState, setPayResult } from './native/pay'
import { carState, carSwitches } from './native/car'
import { zeroPinTime } from '@/sub_pages_vexa/utils/pin'
import { careState } from './native/car-care'
import { carMessageState } from './handlers/vexa-message'
import { homeState } from './handlers/home'
import { installScanner, scannerState } from './native/scanner'
import { installFrameRelay } from './frame-relay'
import { kaltoState, payKaltoDeposit } from './handlers/kalto'
import { shopState } from './handlers/shop'
import { mallOrdersState, shipMallOrder } from './handlers/mall-orders'
import { communityState } from './handlers/profile'
import { communityTalkState } from './handlers/community'
import { bigOrderState } from './handlers/bigorder'
import { addUnpaidExample, carOrdersState } from './handlers/car-orders'
import { memberState } from './handlers/member'
import { buyingState } from './handlers/buying'
import { deliveryState, settleFinalPayment } from './handlers/kalto-delivery'
import { loanApplyState, moveLoanApplication } from './handlers/kalto-loan-apply'
import { mapPlaces } from './handlers/map-service'

/**
 * The servers' records kept in the browser's storage, shared by the app's tabs; where the browser keeps no site data
 * the stand-in lives in the page's memory alone. `seeded` runs on a start that found no stored records.
 */
function keepState(seeded: () => void): KeptState {
  const storage = (() => {
    try {
      return window.localStorage
    } catch {
      return null
    }
  })()
  if (!storage) {
    seeded()
    return { save: () => undefined, reset: resetState, size: () => 0 }
  }
  const kept = keepStateIn(storage, window, seeded)
  // a change an answer did not make (a timer of the simulated car, the console) is kept as the page goes; a copy the
  // site's data clearing took stays gone, so that the next load starts from the seed
  window.addEventListener('pagehide', () => kept.save(false))
  return kept
}

/** Starts the stand-in in the browser: the worker answers the servers, the simulated host the native calls. */
export async function startStandin(): Promise<void> {
  // a browser test can set the iOS tab switch before the app starts
  const asked = (window as unknown as { __standinIosSwitch?: string }).__standinIosSwitch
  if (asked !== undefined) appConfigState.get().iosTabSwitch = asked
  // a browser test can start with a phone that gives no position
  if ((window as unknown as { __standinNoPosition?: boolean }).__standinNoPosition) hostState.noPosition = true
  // a browser test can have the first calls of a path fail, before the app's first code asks them
  for (const [fragment, status] of (window as unknown as { __standinFailAnswers?: Array<[string, number]> }).__standinFailAnswers ?? []) failAnswers(fragment, status)
  const kept = keepState(() => {
    // a browser test can ask for the example car order whose deposit is unpaid: once, into the seeded records
    if ((window as unknown as { __standinUnpaidCarOrder?: boolean }).__standinUnpaidCarOrder) addUnpaidExample()
  })
  const worker = setupWorker(...allHandlers())
  // every answer also comes back as an unread copy: dropped at once, or a long session grows with each request
  worker.events.on('response:mocked', releaseResponseCopy)
  worker.events.on('response:bypass', releaseResponseCopy)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
  installSimulatedNative()
  installFrameRelay()
  // handles for the demo's console and the browser tests; resetState() puts the demo back to its seed in every tab
  ;(window as unknown as Record<string, unknown>).vexaStandin = { bridge, hostState, bringToFront, resetState: kept.reset, keptSize: kept.size, appConfigState }
  // payments: the server's orders and trades, the payment app's next result code
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { pay: { payState, nativePayState, setPayResult } })
  // the car: its state and switches, and a control PIN that the next command asks for again
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { car: { carState, carSwitches, expirePin: zeroPinTime } })
  // the native side's page requests ("orderList", "myCar") and the Android permission answer
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { app: { firePageRequest, setPermissionsGranted } })
  // climate, battery and health-check switches of the car, and the car messages (with a failing switch)
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { carCare: { careState, carMessageState } })
  // the entry tab's data, and the phone's code scanner and app exit
  installScanner()
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { home: { homeState, scannerState } })
  // the Kalto channel's server state, and the payment mini program taking an order's deposit
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { kalto: { kaltoState, payKaltoDeposit } })
  // the mall's products, cart, coupons and orders
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { shop: { shopState } })
  // the mall's orders, and the merchant shipping one
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { mallOrders: { mallOrdersState, shipMallOrder } })
  // the community's posts and comments (a test may have a comment refused)
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { community: { communityState, communityTalkState } })
  // the car purchase's buyer checks and the creation bodies, and the one store of car orders
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { bigorder: { bigOrderState }, carOrders: { carOrdersState, addUnpaidExample } })
  // membership, activities and feedback: credits, sign-in, activities, promotions, feedback
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { member: { memberState } })
  // the car buying services: test-drive leads and the dealer-lead server's refusal
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { buying: { buyingState } })
  // the Kalto delivery orders, and the store's cashier settling a final payment
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { kaltoDelivery: { deliveryState, settleFinalPayment } })
  // the Kalto loan applications, and the lender moving one on (audit, adjusted plan, supplements, lending)
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { loanApply: { loanApplyState, moveLoanApplication } })
  // the web map service's places, and a switch that takes it down
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { map: { mapPlaces } })
  // every request the stand-in was asked, answers held back (a slow network) and calls that fail
  Object.assign((window as unknown as { vexaStandin: object }).vexaStandin, { requests: { requestLog, holdAnswers, answersHeld, failAnswers, resetRequestLog } })
}
