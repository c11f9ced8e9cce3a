/**
 * How a build is given its settings: environment variables read when the app is built,
 * each with a default that points at the reference service on the same origin.
 * Kept free of browser globals because the build tool reads it too.
 */
export interface Settings {
  base_url: string;
  file_server_base_url: string;
  serviceUser: string;
  servicePassword: string;
  paymentPageUrl: string;
  storePageUrl: string;
  smsShortCode: string;
  mapTileUrl: string;
  mapKey: string;
  hotline: string;
  switchboard: string;
  fax: string;
  locationUrl: string;
  rentalOffice: string;
  /** The country's dialling prefix, put before local numbers when they are dialled. */
  dialPrefix: string;
}

import { DEV_SERVICE_PASSWORD, DEV_SERVICE_USER } from '../../contract/development-account.ts';
import { externalOrigins as originsOf } from '../../contract/page-policy.ts';

export const sources: Record<keyof Settings, [envName: string, fallback: string]> = {
  base_url: ['TAVRIN_BASE_URL', '/ServicesApi'],
  file_server_base_url: ['TAVRIN_FILE_SERVER_BASE_URL', '/MobileFileServer/TempUploadedImages/'],
  serviceUser: ['TAVRIN_SERVICE_USER', DEV_SERVICE_USER],
  servicePassword: ['TAVRIN_SERVICE_PASSWORD', DEV_SERVICE_PASSWORD],
  paymentPageUrl: ['TAVRIN_PAYMENT_PAGE_URL', '/Payment/DonateQueryString.aspx'],
  storePageUrl: ['TAVRIN_STORE_PAGE_URL', 'https://tavrin.example/app'],
  smsShortCode: ['TAVRIN_SMS_SHORT_CODE', '92033'],
  mapTileUrl: ['TAVRIN_MAP_TILE_URL', '/MapTiles/{z}/{x}/{y}.svg'],
  mapKey: ['TAVRIN_MAP_KEY', ''],
  hotline: ['TAVRIN_HOTLINE', '80080080'],
  switchboard: ['TAVRIN_SWITCHBOARD', '22223333'],
  fax: ['TAVRIN_FAX', '22224444'],
  locationUrl: ['TAVRIN_LOCATION_URL', 'https://maps.example/tavrin'],
  rentalOffice: ['TAVRIN_RENTAL_OFFICE', '22225555'],
  dialPrefix: ['TAVRIN_DIAL_PREFIX', '+974'],
};

export function readSettings(env: Record<string, string | undefined>): Settings {
  const out = {} as Settings;
  for (const key of Object.keys(sources) as (keyof Settings)[]) {
    const [name, fallback] = sources[key];
    const value = env[name];
    out[key] = value === undefined || value === '' ? fallback : value;
  }
  // Addresses are joined as base + "/api/..." and base + file name.
  out.base_url = out.base_url.replace(/\/+$/, '');
  if (!out.file_server_base_url.endsWith('/')) out.file_server_base_url += '/';
  return out;
}

/** Origins outside the page's own that the page may talk to or load pictures from, for its Content-Security-Policy. */
export function externalOrigins(settings: Settings): string[] {
  return originsOf([settings.base_url, settings.file_server_base_url, settings.mapTileUrl]);
}
