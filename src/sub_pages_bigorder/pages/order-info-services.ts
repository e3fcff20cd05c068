/** The rest of the car order page: insurance, the invoice and delivery sheet, the configuration, copying and leaving. */
import { downloadFile, navigateBack, previewImage, setClipboardData } from '@/kit'
import { get, insurance, post } from '@/common/utils/api'
import { pinAnUrl } from '@/config/bases'
import { parseJson } from './order-info-state'
import { ORDER_ROUTES, webViewUrl, ok, q, text, toast, go, quiet, type Envelope } from './order-info-common'
import type { OrderInfoModel } from './order-info-model'

/**
 * Works on the refs that the order read fills and writes none of them but `loading`. Calls made
 * before an order is loaded therefore see whatever the model started with.
 */
export function useOrderServices(m: OrderInfoModel) {
  const { contractCode, car, config, configDetail, goodsNo, refundList, loading } = m

  // insurance
  const buyInsurace = () => void go(`${ORDER_ROUTES.insurance}?orderNo=${q(contractCode.value)}`)

  // The insurance kind decides where the address comes from: for `INS_GSC` the server returns it
  // whole, for `INS_PA` it is built from the buyer's phone and a server setting. Any other kind
  // does nothing.
  async function showInsuranceBill() {
    const kind = config.value.insType
    if (kind === 'INS_GSC') {
      try {
        const r = await post<Envelope<string>>(insurance.gscOrderDtlUrl, { contractBillcode: contractCode.value })
        if (ok(r) && r.dataObj) void go(webViewUrl(String(r.dataObj), 'true'))
      } catch (err) {
        quiet(err, 'insurance bill')
      }
    } else if (kind === 'INS_PA') {
      loading.value = true
      try {
        const r = await get<{ list?: Array<{ flagSettingInfo?: string }>; msg?: string }>(insurance.queryFalgSettingPage, {
          flagSettingCode: 'PA_channel',
          flagSettingType: 'pingan',
          tenantCode: '2020121500000001',
        })
        const row = Array.isArray(r?.list) ? r.list[0] : undefined
        // Cleared by hand here and in the catch, as there is no `finally`; a new exit before this
        // line must clear it too.
        loading.value = false
        if (!row) {
          toast(text(r?.msg))
          return
        }
        // The phone is taken from the contract, a JSON text inside the configuration, not from
        // `config.value.phone`.
        const member = text(parseJson<{ phone?: string }>(config.value.contract)?.phone)
        void go(webViewUrl(`${pinAnUrl}/pages/insOrder/OrderList?memberId=${q(member)}&branch=${q(text(row.flagSettingInfo))}`, 'true'))
      } catch (err) {
        loading.value = false
        quiet(err, 'insurer list')
      }
    }
  }

  // documents
  async function PreviewInvoice() {
    loading.value = true
    const files: string[] = []
    // Downloads run one after the other, so the preview keeps the order of the addresses and one
    // failure does not stop the next.
    for (const address of [config.value.invoiceUrl1, config.value.invoiceUrl4]) {
      if (!address) continue
      try {
        const f = await downloadFile({ url: address })
        // A download can resolve with a status such as 404, so not throwing is no proof of a
        // picture.
        if (f.statusCode === 200) files.push(f.tempFilePath)
      } catch {
        // a picture that is not there yet is left out
      }
    }
    loading.value = false
    if (files.length) previewImage({ urls: files, current: 0 })
    else toast('购车发票生成中，请稍后查看', 3000)
  }

  function goInspect() {
    const sheet = config.value.deliveryCheckListUrl
    if (sheet) void go(webViewUrl(sheet, 'true'))
    else toast('车辆交付确认单生成中，请稍后查看', 3000)
  }

  // The whole configuration travels in the route as JSON text, so the route grows with the number
  // of entries.
  const goConfigInfo = () => void go(`${ORDER_ROUTES.configInfo}?info=${q(JSON.stringify(configDetail.value))}`)
  const orderAgain = () => void go(`${ORDER_ROUTES.customized}?goodsNo=${q(goodsNo.value)}`)

  async function copy(value: string) {
    try {
      // The built-in toast is turned off so that only the messages below appear.
      await setClipboardData({ data: value, showToast: false })
      toast('复制成功', 3000)
    } catch {
      toast('复制失败', 1000)
    }
  }
  const copyId = () => copy(text(car.value.contractBillcode))
  const copyRefundId = () => copy(text(refundList.value.refundCode))
  // The promise is not awaited, so the catch keeps a failed step back from becoming an unhandled
  // rejection.
  const backList = () => void navigateBack({ delta: 1 }).catch(() => undefined)

  return { buyInsurace, showInsuranceBill, PreviewInvoice, goInspect, goConfigInfo, orderAgain, copyId, copyRefundId, backList }
}
