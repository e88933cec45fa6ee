import { InjectionToken } from '@angular/core';

/** Settings fixed when the app is built; nothing changes them at run time. */
export interface AppSettings {
  readonly production: boolean;
  /** "mobile": addresses are location paths; anything else: they live after "#". */
  readonly platform: string;
  /** Base of the JSON API, ends with "/". */
  readonly endpoint: string;
  /** Base of the service's embedded pages, ends with "/". */
  readonly endpoint_web: string;
  /** Scheme and host of the service, no trailing "/": the only origin embedded pages may speak from. */
  readonly hostname: string;
  readonly push_app_id: string;
  /** Scheme and host of the second API server (the daily teaching report), no trailing "/". */
  readonly report_api: string;
}

// Filled in by the build (scripts/build.mjs passes them as compile-time constants); the fallbacks
// are the documented defaults, used by unit tests and a plain `ng build`.
declare const APP_SERVICE_ORIGIN: string | undefined;
declare const APP_REPORT_API_ORIGIN: string | undefined;
declare const APP_PUSH_APP_ID: string | undefined;
declare const APP_PRODUCTION: string | undefined;
declare const APP_PLATFORM: string | undefined;

const DEFAULT_ORIGIN = 'http://localhost:8787';
const DEFAULT_PUSH_APP_ID = '6a1e3c52-9b7d-4f08-a2c4-5d9e8f1b3a70';

export function makeSettings(
  origin: string,
  options: { reportApi?: string; pushAppId?: string; production?: boolean; platform?: string } = {},
): AppSettings {
  return {
    production: options.production ?? true,
    platform: options.platform ?? 'mobile',
    endpoint: `${origin}/api/v2/`,
    endpoint_web: `${origin}/webview/`,
    hostname: origin,
    push_app_id: options.pushAppId ?? DEFAULT_PUSH_APP_ID,
    report_api: options.reportApi ?? origin,
  };
}

const origin = typeof APP_SERVICE_ORIGIN === 'string' ? APP_SERVICE_ORIGIN : DEFAULT_ORIGIN;

export const BUILD_SETTINGS: AppSettings = Object.freeze(
  makeSettings(origin, {
    reportApi: typeof APP_REPORT_API_ORIGIN === 'string' ? APP_REPORT_API_ORIGIN : undefined,
    pushAppId: typeof APP_PUSH_APP_ID === 'string' ? APP_PUSH_APP_ID : undefined,
    production: typeof APP_PRODUCTION === 'string' ? APP_PRODUCTION !== 'false' : undefined,
    platform: typeof APP_PLATFORM === 'string' ? APP_PLATFORM : undefined,
  }),
);

/** Injected rather than imported so tests can run the app as a development or hash-mode build. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => BUILD_SETTINGS,
});
