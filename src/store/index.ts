/*
 * Keeps login and member state in memory and copies most of it to storage. State is filled from
 * storage when the store is created; after that the actions set the field first and write the copy
 * second, so readers of the store never wait for storage.
 */
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit'

/**
 * Only '', null and undefined count as nothing stored; a stored 0 or false is returned as it is.
 */
function stored<T>(key: string, fallback: T): T {
  const v = getStorageSync<T>(key)
  return v === '' || v === null || v === undefined ? fallback : v
}

/** Writes a copy in storage without holding up the caller. */
function writeLater(key: string, value: unknown) {
  setTimeout(() => setStorageSync(key, value), 0)
}

/** The app-wide store: the Kalto channel's login, member record and chosen store. */
export const useRootStore = defineStore('rootStore', {
  state: () => ({
    access_token: stored<string>('access_token', ''),
    refresh_token: stored<string>('refresh_token', ''),
    userInfo: stored<Record<string, any>>('USER_INFO', {}),
    shopInfo: stored<Record<string, any> | string>('SHOP_INFO', ''),
    loginInfo: stored<{ userName: string; passWord: string }>('LOGIN_INFO', { userName: '', passWord: '' }),
    taskMenus: [] as unknown[],
    belongSales: [] as unknown[],
    createSales: [] as unknown[],
    deptData: {} as Record<string, unknown>,
  }),
  actions: {
    SET_USER_TOKEN(token: string) {
      this.access_token = token
      // Written within the call, unlike the other copies, so code that reads the token from
      // storage right after a login finds the new one.
      setStorageSync('access_token', token)
    },
    SET_REFRESH_TOKEN(token: string) {
      this.refresh_token = token
      writeLater('refresh_token', token)
    },
    SET_USER_INFO(info: Record<string, any>) {
      this.userInfo = info
      writeLater('USER_INFO', info)
    },
    SET_SHOP_INFO(info: Record<string, any> | string) {
      this.shopInfo = info
      writeLater('SHOP_INFO', info)
    },
    // Held in memory only, so the menus are empty again after a reload.
    SET_TASK_MENUS(menus: unknown[]) {
      this.taskMenus = menus
    },
    SET_BELONG_SALES(list: unknown[]) {
      this.belongSales = list
      writeLater('belongSales', list)
    },
    SET_CREATE_SALES(list: unknown[]) {
      this.createSales = list
      writeLater('createSales', list)
    },
    SET_DEPT_DATA(data: Record<string, unknown>) {
      this.deptData = data
      writeLater('deptData', data)
    },
  },
})

export type RootStore = ReturnType<typeof useRootStore>
