import { http, HttpResponse, type RequestHandler } from 'msw'
import { dispatch } from '../dispatch'
import { appConfigHandlers } from './app-config'
import { loginHandlers } from './login'
import { payHandlers } from './pay'
import { addressHandlers } from './address'
import { profileHandlers } from './profile'
import { mapServiceHandlers } from './map-service'
import { mineHandlers } from './mine'
import { carHandlers } from './car'
import { carMessageHandlers } from './vexa-message'
import { homeHandlers } from './home'
import { communityHandlers } from './community'
import { mallHandlers } from './mall'
import { shopHandlers } from './shop'
import { bigOrderHandlers } from './bigorder'
import { memberHandlers } from './member'
import { kaltoHandlers } from './kalto'
import { kaltoDeliveryHandlers } from './kalto-delivery'
import { kaltoLoanApplyHandlers } from './kalto-loan-apply'
import { buyingHandlers } from './buying'
import { mallOrdersHandlers } from './mall-orders'
import { carOrderHandlers } from './car-orders'

/**
 * Every handler of the stand-in, per server family and area. Areas append theirs to `areaHandlers`.
 * A request to the stand-in that no handler answers gets 404 and a log line, so a gap is visible.
 */
export const areaHandlers: RequestHandler[] = [
  ...appConfigHandlers,
  ...loginHandlers,
  ...payHandlers,
  ...addressHandlers,
  ...profileHandlers,
  ...mapServiceHandlers,
  ...mineHandlers,
  // test drive, finance and insurance; its dealer regions and shops take in the car card's before ./car answers
  ...buyingHandlers,
  ...carHandlers,
  ...carMessageHandlers,
  // the car purchase's goods and orders; paths it shares with the mall pass other codes on
  ...bigOrderHandlers,
  // the car orders from deposit to delivery; before the mall orders, which answer every order code
  ...carOrderHandlers,
  // the mall's cart and checkout answer before the storefront's and the orders' handlers
  ...shopHandlers,
  ...mallHandlers,
  ...homeHandlers,
  ...memberHandlers,
  // the delivery orders and their payments; its order paths hand other orders on to the order list's
  ...kaltoDeliveryHandlers,
  // the loan applications and the lender's picture store and pages
  ...kaltoLoanApplyHandlers,
  ...kaltoHandlers,
  ...mallOrdersHandlers,
  // comments, publishing, messages, notices, topics, circles and official articles; after the entry tab's paths
  ...communityHandlers,
]

const unanswered = http.all(/\/standin\//, ({ request }) => {
  console.warn(`[standin] no handler for ${request.method} ${new URL(request.url).pathname}`)
  return HttpResponse.json({ code: 404, msg: 'not found in the stand-in' }, { status: 404 })
})

export function allHandlers(): RequestHandler[] {
  return [dispatch(areaHandlers), unanswered]
}
