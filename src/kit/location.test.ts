/*
 * Checks position and map opening with a host that offers them and with an empty one.
 * `installHost({})` swaps in a host without abilities, which leaves only the fallbacks.
 */
import { expect, test } from 'vitest'
import { installHost } from './host'
import { getLocation, openLocation } from './device'
import { demoPhonePosition, openedPlaces } from '@standin/native/host'

test('the host answers the phone position in the system asked for', async () => {
  await expect(getLocation({ type: 'gcj02' })).resolves.toEqual(demoPhonePosition.gcj02)
  // With no type given, the wgs84 position is expected.
  await expect(getLocation()).resolves.toEqual(demoPhonePosition.wgs84)
})

test('a place opens in a map app when the host has one; otherwise nothing opens', () => {
  expect(openLocation({ latitude: 34.78, longitude: 113.67, name: '河南博物院' })).toBe(true)
  // The list holds exactly one entry, with the place passed on unchanged.
  expect(openedPlaces).toEqual([{ latitude: 34.78, longitude: 113.67, name: '河南博物院' }])
  installHost({})
  expect(openLocation({ latitude: 1, longitude: 2 })).toBe(false)
})

test('without a host or a browser position the location fails', async () => {
  installHost({})
  await expect(getLocation({ type: 'gcj02' })).rejects.toThrow(/getLocation:fail/)
})
