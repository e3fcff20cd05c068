import { installHost, registerNativePlugin } from '@/kit/host'
import { tspPluginName } from '@/utils/tsp-bridge'
import { simulatedBridge } from './tsp-bridge'
import { simulatedHost } from './host'
// the methods each area's simulated answers define
import './login'
import './pay'
import './car-trips'
import './car'
import './app'
import './car-care'
import './service-orders'

/** Installs the simulated phone host with the simulated car module in the kit's plug-in registry. */
export function installSimulatedNative(): void {
  registerNativePlugin(tspPluginName(), simulatedBridge)
  installHost(simulatedHost({ [tspPluginName()]: simulatedBridge }))
}
