/*
 * Chooses the HTTP transport once, at module load: Capacitor's native plug-in on a device, `fetch`
 * elsewhere. Both answer with the same `HttpResponse` shape, so callers need no platform check.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpService } from './definitions';
import { createNativeHttp } from './native';
import { createFetchHttp } from './web';

export type { HttpRequest, HttpResponse, HttpService } from './definitions';
export { createNativeHttp, type NativeHttpPlugin } from './native';
export { createFetchHttp, type FetchFunction } from './web';

export const httpService: HttpService = Capacitor.isNativePlatform()
  ? createNativeHttp(CapacitorHttp)
  : createFetchHttp();
