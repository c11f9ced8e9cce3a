import type { CDPSession, Page } from '@playwright/test';
import type { ParamValue } from '../../app/runtime/parameters.ts';
import { expect } from './harness.ts';

/**
 * Every screen with the parameters that fill it from the seeded data, and the mobile number
 * whose verification the service wants before it answers.
 */
export const screens: [string, Record<string, ParamValue>?, string?][] = [
  ['Home'],
  ['Projects'],
  ['ConditionsProjects', { MasrefId: 3, ConditionId: 1 }],
  ['TavrinOnline'],
  ['TavrinOnline2', { OtherValue: 500, MasrafID: 3 }],
  ['Tavrin', { MasrefId: 2, EndowmentId: 2000117, EndowmentTypeId: 1 }],
  ['Sms', { val: 50, MasrefId: 6 }],
  ['Waqfy'],
  ['Wasya'],
  ['AddWasya'],
  ['Fatawa'],
  ['AddFatwa'],
  ['VacantUnits'],
  ['Maintenance'],
  ['Maintenance2', { UserMobilNo: '55123456' }],
  ['Maintenance3', { UserMobilNo: '55123456', HashValue: 'x' }],
  ['Maintenance4', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' }, '55123456'],
  ['Maintenance5', { EndowmentID: '1024', UnitID: '3', UserMobilNo: '55123456', HashValue: 'x' }],
  ['FollowCheck'],
  ['FollowCheck2', { UserMobilNo: '55012345' }],
  ['FollowCheck3', { customerID: '1048213' }, '55012345'],
  ['OpenTenders'],
  ['Thamra'],
  ['Active', { UserMobilNo: '55321478', donorId: '4021873' }],
  ['FollowWaqaf', { donorId: '4021873' }, '55321478'],
  ['WaqafDetails', { EndowmentID: '110245', EndowmentTypeID: '1' }, '55321478'],
  ['ThamaritWaqfy', { MasrefId: 3, ConditionId: 12 }],
  ['AboutUs'],
  ['AboutUs1'],
  ['AboutUs2'],
  ['AboutUs3'],
  ['AboutUs4'],
  ['AboutUs5'],
  ['AboutUs6'],
  ['AboutUs7'],
  ['ContactUs'],
];

/**
 * Text at 200 %, as a user's browser sets it: the default font size of the browser's own
 * settings doubles, and everything sized in rem or em follows.
 */
export async function largeText(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  return session;
}

/** Waits for the screen's answers to be drawn: the loader gone and no request left open. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('#LoaderImage')).toBeHidden();
  await page.waitForLoadState('networkidle');
  // An alert (a failed check, an empty list) is part of some screens' arrival; close it.
  const alert = page.getByRole('alertdialog');
  if (await alert.isVisible()) await alert.getByRole('button').click();
}
