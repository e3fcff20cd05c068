/** The car loan of the order: the lender's token and contract, the loan signing, and the second lender's report. */
import { downloadFile, openDocument, request } from '@/kit'
import { bigOrder, finance, get } from '@/common/utils/api'
import { pelmorUrl } from '@/config/bases'
import { ORDER_ROUTES, ok, q, text, toast, go, quiet, type Envelope } from './order-info-common'
import type { OrderInfoModel } from './order-info-model'

/**
 * The token has to come first: `getFinanceToken` stores it in the model, then starts `getLoan`,
 * which fills `loanUrl` for `showLoan` to download. Signing and the second lender's report need
 * only the order's code.
 */
export function useOrderLender(m: OrderInfoModel, getOrderInfo: () => Promise<unknown>) {
  const { contractCode, token, loanUrl, loading } = m

  async function getLoan() {
    try {
      // Goes to the lender's own host, with the token in a header and only the order code in the
      // address.
      const res = await request<{ success?: boolean; data?: { url?: string } }>({
        url: `${pelmorUrl}/econtract/downloadContract?vexaOrderNo=${q(contractCode.value)}`,
        method: 'GET',
        header: { token: token.value },
      })
      if (res.statusCode !== 200) {
        toast('请稍后再试哦～')
        return
      }
      // An answer without an address keeps the earlier `loanUrl`, so a later empty reply cannot
      // wipe one already found.
      if (res.data?.success && res.data.data) loanUrl.value = text(res.data.data.url) || loanUrl.value
    } catch {
      toast('请稍后再试哦～')
    }
  }

  async function getFinanceToken() {
    loading.value = true
    try {
      const r = await get<Envelope<string>>(bigOrder.getPelMorToken, { contractBillcode: contractCode.value })
      if (ok(r) && r.dataObj) {
        token.value = String(r.dataObj)
        // Started only after the token is set, because the request reads it from the model. It is
        // not awaited, so loading ends while the contract address may still be on its way.
        void getLoan()
      }
    } catch (err) {
      quiet(err, 'lender token')
    } finally {
      loading.value = false
    }
  }

  // loan
  async function signLoans() {
    try {
      // The contract page opens only once the server accepts this push; otherwise its message is
      // shown.
      const r = await get<Envelope>(finance.pushPMVinCode, { orderNo: contractCode.value })
      // the contract page asks for the lender's token itself: it never travels in the route
      if (ok(r)) void go(`${ORDER_ROUTES.loanContract}?vexaOrderNo=${q(contractCode.value)}`)
      else toast(text(r?.msg))
    } catch (err) {
      quiet(err, 'loan contract')
    }
  }

  async function showLoan() {
    loading.value = true
    try {
      // `encodeURI` escapes spaces and Chinese characters but leaves the separators of a full
      // address alone.
      const file = await downloadFile({ url: encodeURI(loanUrl.value) })
      if (file.statusCode === 200) openDocument({ filePath: file.tempFilePath })
      else toast('贷款合同生成中，请稍后查看', 3000)
    } catch {
      // A failed download gets the same words as a bad status: the contract is still being made,
      // look later.
      toast('贷款合同生成中，请稍后查看', 3000)
    } finally {
      loading.value = false
    }
  }

  async function updateFubangState() {
    loading.value = true
    try {
      const r = await get<Envelope>(finance.updateFubangState, { orderNo: contractCode.value, submitApproveFlag: 1, financeOrg: 'fubang' })
      // Awaited inside the try, so loading covers the new read of the order as well.
      if (ok(r)) await getOrderInfo()
    } catch (err) {
      quiet(err, 'lender report')
    } finally {
      loading.value = false
    }
  }

  // Both progress links open the same schedule page; `type` selects the loan or the car.
  const goFinancialProcess = () => void go(`${ORDER_ROUTES.schedule}?type=financial&orderNo=${q(contractCode.value)}`)
  const getDeliveryProcess = () => void go(`${ORDER_ROUTES.schedule}?type=car&orderNo=${q(contractCode.value)}`)

  return { getFinanceToken, signLoans, showLoan, updateFubangState, goFinancialProcess, getDeliveryProcess }
}
