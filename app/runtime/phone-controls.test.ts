/*
 * Runs the back, pause and resume handlers against a fake facility, a fake history and a clock
 * moved by hand. `phone` registers the handlers and hands them to the test, which fires them and
 * counts the calls on the spies. A new `phone` is built for each case, so no time or call count
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleFacility } from '../platform/lifecycle/types';
import { followPhoneControls, REFRESH_AFTER_AWAY_MS, type PageHistory } from './phone-controls';

function phone(screen: string, history: { state: unknown; length: number }) {
  const handlers: Record<'back' | 'pause' | 'resume', () => void> = {
    back: () => {},
    pause: () => {},
    resume: () => {},
  };
  const facility: LifecycleFacility = {
    onBackButton: (h) => void (handlers.back = h),
    onPause: (h) => void (handlers.pause = h),
    onResume: (h) => void (handlers.resume = h),
    exitApp: vi.fn(),
  };
  const page: PageHistory = { ...history, back: vi.fn() };
  // `now` reads this variable at the moment it is called, so `wait` changes what the next pause or
  // resume sees.
  let t = 1_000_000;
  const options = { screen, history: page, now: () => t, arrive: vi.fn(), goHome: vi.fn() };
  followPhoneControls(facility, options);
  // The spread copies the handlers as they are now, so it has to come after `followPhoneControls`
  // has replaced the empty ones.
  return {
    ...handlers,
    facility,
    page,
    options,
    wait: (ms: number) => void (t += ms),
  };
}

describe('the hardware back button', () => {
  // An open layer is looked at before the screen, so Home with its side menu open goes back
  // instead of leaving the app. The state `{}` names no layer; there the length of 3 decides.
  it.each([
    ['Home', null, 2, 'exit'],
    ['Home', { tavrinLayer: 'SideMenu' }, 3, 'back'],
    ['Projects', null, 3, 'back'],
    ['Projects', { tavrinLayer: 'ProjectPanel' }, 4, 'back'],
    ['Maintenance2', {}, 3, 'back'],
    // Opened straight from a link, with nothing behind it.
    ['Projects', null, 1, 'home'],
    ['Projects', { tavrinLayer: 'ProjectPanel' }, 2, 'back'],
  ])('on %s with history state %j (%i entries) goes %s', (screen, state, length, expected) => {
    const p = phone(screen, { state, length });
    p.back();
    expect(p.page.back).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    expect(p.facility.exitApp).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(p.options.goHome).toHaveBeenCalledTimes(expected === 'home' ? 1 : 0);
  });
});

describe('coming back to the app', () => {
  // The limit itself counts as away long enough: 59,999 ms runs nothing, 60,000 ms runs the step
  // once.
  it.each([
    [REFRESH_AFTER_AWAY_MS - 1, 0],
    [REFRESH_AFTER_AWAY_MS, 1],
    [30 * 60_000, 1],
  ])('after %i ms away runs the arrival step %i times', (away, runs) => {
    const p = phone('Home', { state: null, length: 2 });
    p.pause();
    p.wait(away);
    p.resume();
    expect(p.options.arrive).toHaveBeenCalledTimes(runs);
  });

  it('counts each time away on its own', () => {
    const p = phone('Fatawa', { state: null, length: 2 });
    p.pause();
    p.wait(REFRESH_AFTER_AWAY_MS);
    p.resume();
    // A resume with no pause before it (the app's start) and a short trip change nothing.
    p.wait(5 * REFRESH_AFTER_AWAY_MS);
    // The earlier resume cleared the pause time. Were it kept, this one would measure 360,000 ms
    // and run the arrival step a second time.
    p.resume();
    p.pause();
    p.wait(1_000);
    p.resume();
    expect(p.options.arrive).toHaveBeenCalledTimes(1);
  });
});
