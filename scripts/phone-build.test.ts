/*
 * Feeds `phoneBuildProblems` sets of environment variables and checks the lines it answers.
 * `phone` is a complete set that passes; the other cases start from nothing at all, or from that
 * set with one value replaced, so that each complaint can be traced to one setting.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblems } from './phone-build.ts';

const phone = {
  TAVRIN_BASE_URL: 'https://services.tavrin.example/ServicesApi',
  TAVRIN_FILE_SERVER_BASE_URL: 'https://files.tavrin.example/MobileFileServer/TempUploadedImages/',
  TAVRIN_PAYMENT_PAGE_URL: 'https://pay.tavrin.example/Payment/DonateQueryString.aspx',
  TAVRIN_MAP_TILE_URL: 'https://{s}.tiles.tavrin.example/{z}/{x}/{y}.png',
};

describe('the settings of a phone build', () => {
  it('lets full https addresses through, a tile address with subdomains too', () => {
    expect(phoneBuildProblems(phone)).toEqual([]);
  });

  it('refuses the same-origin defaults, naming each setting', () => {
    const problems = phoneBuildProblems({});
    expect(problems).toHaveLength(4);
    // The space after the name is part of the prefix, so the whole variable name has to match and
    // not just its beginning.
    for (const name of Object.keys(phone)) expect(problems.some((p) => p.startsWith(`${name} `))).toBe(true);
    // Problems come in the order the settings are checked, with the base address first, and each
    // quotes the value it refused.
    expect(problems[0]).toContain('"/ServicesApi"');
  });

  it.each([
    ['TAVRIN_BASE_URL', '/ServicesApi'],
    ['TAVRIN_BASE_URL', 'http://services.tavrin.example/ServicesApi'],
    ['TAVRIN_BASE_URL', '//services.tavrin.example/ServicesApi'],
    ['TAVRIN_BASE_URL', 'services.tavrin.example/ServicesApi'],
    ['TAVRIN_BASE_URL', 'https:///ServicesApi'],
    ['TAVRIN_FILE_SERVER_BASE_URL', 'MobileFileServer/'],
    ['TAVRIN_PAYMENT_PAGE_URL', 'http://pay.tavrin.example/Payment/DonateQueryString.aspx'],
    ['TAVRIN_PAYMENT_PAGE_URL', 'capacitor://localhost/Payment/DonateQueryString.aspx'],
    ['TAVRIN_MAP_TILE_URL', '/MapTiles/{z}/{x}/{y}.svg'],
    ['TAVRIN_MAP_TILE_URL', 'http://{s}.tile.example/{z}/{x}/{y}.png'],
  ])('refuses %s=%s and names only that setting', (name, value) => {
    const problems = phoneBuildProblems({ ...phone, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be a full https:// address`));
  });
});
