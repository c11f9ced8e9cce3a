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
