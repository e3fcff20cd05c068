import type { ComponentOptions } from 'vue'
import { useRootStore } from '@/store'

/** Gives every page and component the Kalto channel's token and member record, read-only. */
export const globalMixin: ComponentOptions = {
  computed: {
    access_token(): string {
      return useRootStore().access_token
    },
    userInfo(): Record<string, any> {
      return useRootStore().userInfo
    },
  },
}
