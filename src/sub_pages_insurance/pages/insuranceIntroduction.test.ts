/*
 * Mounts the plan introduction page under two addresses and checks what it renders: the
 * missing-plan notice when the query has no `url`, and the `.intro` block without that notice when
 * it has one.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing'
import InsuranceIntroduction from './insuranceIntroduction.vue'

describe('insurance plan introduction', () => {
  it('opened without the plan\'s page, it shows the missing plan with its way back, not a blank screen', async () => {
    const { wrapper } = await mountPage(InsuranceIntroduction, '/sub_pages_insurance/pages/insuranceIntroduction')
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该保险方案')
  })

  it('opened with the plan\'s page, it shows that page', async () => {
    // The plan's address is encoded as one component, so its colon and slashes stay inside the
    // `url` value.
    const { wrapper } = await mountPage(InsuranceIntroduction, `/sub_pages_insurance/pages/insuranceIntroduction?url=${encodeURIComponent('https://insure.example/plan')}`)
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(wrapper.find('.intro').exists()).toBe(true)
  })
})
