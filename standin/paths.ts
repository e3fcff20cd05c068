/** Where each server family of the stand-in answers (the demo and test profiles point every base here). */
import { bases } from '@/config/bases'

const join = (base: string, path: string) => base + path.replace(/^\//, '')

export const main = (path: string) => join(bases.main, path)
export const wm = (path: string) => join(bases.community, path)
export const cm = (path: string) => join(bases.cm, path)
export const bff = (path: string) => join(bases.bff, path)
export const agent = (path: string) => join(bases.agent, path)
export const yr = (path: string) => join(bases.yr, path)
