import { setupServer } from 'msw/node'
import { allHandlers } from './handlers'

/** The stand-in for Vitest: the same handlers, answering in Node. */
export const server = setupServer(...allHandlers())
