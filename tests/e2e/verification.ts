import { expect } from '@playwright/test';
import type { AppHarness } from './harness.ts';

/** Verifies a number with the service as the code screens do, so the lists kept for it are answered. */
export async function verifyNumber(app: AppHarness, mobile: string): Promise<void> {
  const call = (method: string, query: string) =>
    fetch(new URL(`ServicesApi/api/${method}?${query}`, app.baseURL), { method: 'POST' });
  expect((await call('GetUserMobileOTP', `Mobileno=${mobile}&HashValue=`)).ok).toBe(true);
  const code = await app.smsCode(mobile);
  expect((await call('VerfyUserMobileOTP', `Mobileno=${mobile}&OTP=${code}`)).ok).toBe(true);
}

/** The seeded donor with endowments, and the number the authority holds for them. */
export const DONOR = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', mobile: '55321478' } as const;

/**
 * Signs the seeded donor in and verifies their number, as Thamra and Active do: the donor's
 * lists answer only for a donor who signed in within the day.
 */
export async function signInDonor(app: AppHarness): Promise<void> {
  const query = new URLSearchParams({ userName: DONOR.userName, password: DONOR.password });
  const answer = await fetch(new URL(`ServicesApi/api/CheckUserLogin?${query}`, app.baseURL), { method: 'POST' });
  expect(answer.ok).toBe(true);
  await verifyNumber(app, DONOR.mobile);
}

/** What the screen's service answers want first: the donor signed in for the donor's screens, otherwise the number verified. */
export async function verifyFor(app: AppHarness, mobile: string | undefined): Promise<void> {
  if (mobile === DONOR.mobile) await signInDonor(app);
  else if (mobile) await verifyNumber(app, mobile);
}
