/*
 * Checks how environment values become settings, and which outside origins follow from them. Each
 * test passes its own plain object as the environment, so the result does not depend on the
 * machine that runs it.
 */
import { describe, expect, it } from 'vitest';
import { externalOrigins, readSettings } from './settings-source';

describe('settings', () => {
  it('defaults point at the reference service on the same origin', () => {
    const settings = readSettings({});
    expect(settings.base_url).toBe('/ServicesApi');
    expect(settings.file_server_base_url).toBe('/MobileFileServer/TempUploadedImages/');
    expect(externalOrigins(settings)).toEqual([]);
  });

  it('joins cleanly whatever the slashes, and lists the outside origins the pages need', () => {
    const settings = readSettings({
      TAVRIN_BASE_URL: 'https://svc.tavrin.example/ServicesApi/',
      TAVRIN_FILE_SERVER_BASE_URL: 'https://files.tavrin.example/MobileFileServer/TempUploadedImages',
      TAVRIN_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
    // The base loses its closing slash and the file server address gains one, because paths are
    // joined to them differently.
    expect(settings.base_url).toBe('https://svc.tavrin.example/ServicesApi');
    expect(settings.file_server_base_url).toBe('https://files.tavrin.example/MobileFileServer/TempUploadedImages/');
    // The tile address's `{s}` placeholder comes out as `*`.
    expect(externalOrigins(settings)).toEqual([
      'https://svc.tavrin.example',
      'https://files.tavrin.example',
      'https://*.tiles.example',
    ]);
  });
});
