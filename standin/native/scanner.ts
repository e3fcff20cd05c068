/**
 * The simulated phone's code scanner and app exit, laid over the simulated host: the next scan answers
 * `scannerState.next` (null: the user cancels), and an exit is counted.
 */
import { host, installHost } from '@/kit/host'

export const scannerState = { next: null as string | null, scans: 0, exits: 0 }

export function resetScanner(): void {
  scannerState.next = null
  scannerState.scans = 0
  scannerState.exits = 0
}

/** Adds the scanner and the exit to the installed host. */
export function installScanner(): void {
  installHost({
    ...host(),
    scanCode: () => {
      scannerState.scans += 1
      return scannerState.next
    },
    exitApp: () => {
      scannerState.exits += 1
    },
  })
}
