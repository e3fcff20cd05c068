/** The purchase contract of the car order: the identity check before it, signing, viewing and ending it. */
import { downloadFile, openDocument, handOver } from '@/kit'
import { contractApi, get, post } from '@/common/utils/api'
import { num } from './order-info-state'
import { ORDER_ROUTES, webViewUrl, ok, q, text, toast, go, quiet, type Envelope } from './order-info-common'
import type { OrderInfoModel } from './order-info-model'

/**
 * Works on the refs of the shared model, so a popup or loading flag set here is seen by the other
 * parts of the page. `getOrderInfo` is passed in to read the order again while the server's state
 * lags behind.
 */
export function useOrderContract(m: OrderInfoModel, getOrderInfo: () => Promise<unknown>) {
  const { contractCode, config, addState, contractState, idAuth, financialPay, from, normalPopupCount, loading, popups } = m

  function openSignContract() {
    // The number tells `closeNormalPopup` in the payments part what to do when the notice closes:
    // 4 goes on to `signContract`. Set it before the popup opens, since 8 leads to paying instead.
    normalPopupCount.value = 4
    popups.notice = true
  }

  function signContract() {
    const c = config.value
    // All three states must hold: addState 9, contractState 1 and voidCallBackState 2 put
    // `resign=true` in the route, and any other mix gives false.
    const resign = addState.value === 9 && contractState.value === 1 && num(c.voidCallBackState) === 2
    void go(
      // the signer's name, phone and ID number go to the contract page in memory, never in its address
      `${ORDER_ROUTES.buyCarContract}?signer=${handOver({ realName: text(c.realName), phone: text(c.phone), certNo: text(c.certNo) })}` +
        `&contractBillcode=${q(contractCode.value)}&isLoan=${financialPay.value ? 1 : 2}&resign=${resign}`,
    )
  }

  // identity check and purchase contract
  async function reviewContract() {
    loading.value = true
    try {
      const file = await downloadFile({ url: import.meta.env.VITE_SAMPLE_CONTRACT_URL })
      // A download can finish with an error status, so this sends it to the same toast as a failed
      // one.
      if (file.statusCode !== 200) throw new Error(`status ${file.statusCode}`)
      loading.value = false
      openDocument({ filePath: file.tempFilePath })
    } catch {
      loading.value = false
      toast('合同预览失败，请稍后再试', 3000)
    }
  }

  function openPopContract() {
    // Back from the identity check with the result still at 0, the order is read again and the
    // popup stays shut; the buyer has to tap once more.
    if (from.value === 'personVertify' && idAuth.value === 0) {
      toast('实名认证中，请耐心等待1分钟~')
      void getOrderInfo()
      return
    }
    popups.contract = true
  }

  type SignStatus = Envelope<{ verifyStatus?: unknown; extSignAutoViewUrl?: string; extSignViewUrl?: string }>
  // Shared by signing and viewing: both need the verify status and the view address from one
  // answer.
  const signStatus = () =>
    post<SignStatus>(contractApi.getContractUrl, { openId: text(config.value.certNo), contractBillcode: contractCode.value, accountType: '1' })
  // The automatic view address wins; an empty one falls back to the plain view address, and with
  // neither the result is an empty string.
  const viewAddress = (d: SignStatus['dataObj']) => (d?.extSignAutoViewUrl ? d.extSignAutoViewUrl : text(d?.extSignViewUrl))

  async function getContractUrl() {
    // After signing, the order may not have reached contractState 4 yet. Reading it again and
    // stopping here avoids asking for a contract to be generated a second time.
    if (from.value === 'contractSigned' && contractState.value !== 4) {
      toast('合同生成中，请耐心等待1分钟~')
      void getOrderInfo()
      return
    }
    loading.value = true
    try {
      // The contract has to be generated before its status is asked for; a refusal ends the flow
      // with the server's message.
      const made = await get<Envelope>(contractApi.generateContract, { contractBillcode: contractCode.value, channelNo: 3 })
      if (!ok(made)) {
        loading.value = false
        toast(text(made?.msg), 3000)
        return
      }
      const r = await signStatus()
      if (ok(r)) {
        if (num(r.dataObj?.verifyStatus) === 2) void go(webViewUrl(viewAddress(r.dataObj), '1'))
      } else toast(text(r?.msg))
      // The loading state stays two seconds longer, over the opening of the web page; a thrown
      // error clears it at once.
      setTimeout(() => (loading.value = false), 2000)
    } catch (err) {
      quiet(err, 'contract signing')
      loading.value = false
    }
  }

  function goContractIf() {
    // States 0 and 3 lead to the signing notice and 2 straight to the contract; with 1 the tap
    // does nothing.
    if (idAuth.value === 0 || idAuth.value === 3) {
      popups.contract = false
      openSignContract()
    } else if (idAuth.value === 2) void getContractUrl()
  }

  function reVerifyName() {
    popups.contract = false
    openSignContract()
  }

  async function checkContractUrl() {
    try {
      const r = await signStatus()
      // Viewing goes by the verify status alone and, unlike `getContractUrl`, does not generate
      // the contract first.
      if (r?.dataObj && num(r.dataObj.verifyStatus) === 2) void go(webViewUrl(viewAddress(r.dataObj), '1'))
      else toast(text(r?.msg))
    } catch (err) {
      quiet(err, 'contract view')
    }
  }

  async function stopBuyCarContract() {
    try {
      const r = await post<Envelope<string>>(contractApi.voidContract, { contractBillcode: contractCode.value, channelNo: 3 })
      // The answer's data is itself the address of the termination page, so success without it
      // counts as a failure.
      if (ok(r) && r.dataObj) void go(webViewUrl(String(r.dataObj), 'true'))
      else {
        loading.value = false
        toast(text(r?.msg), 3000)
      }
    } catch (err) {
      quiet(err, 'contract termination')
    }
  }

  return { openSignContract, signContract, reviewContract, openPopContract, getContractUrl, goContractIf, reVerifyName, checkContractUrl, stopBuyCarContract }
}
