import type { CookieJar, Env, ScreenParams } from '../controller/env';
import type { CtrlState } from '../controller/state';
import type { ParamValue } from '../runtime/parameters';
import { failureText } from '../service/messages';
import { CookieTimeOutInDays, UserMobileNoCookieName } from './cookies';
import { inForm, VerificationTexts, type CallStep, type FeatureVerification } from './features';
import { textNow } from '../runtime/texts';

export interface VerificationParams extends FeatureVerification {
  /**
   * What the feature does once the number is verified, given that number: the field may have
   * been edited while the check ran, and only the number verified may be acted for.
   */
  continuation: (verifiedNumber: string) => unknown;
}

export type VerificationOutcome =
  /** the continuation ran */
  | 'verified'
  /** the user was asked for a code (in the form or on the code screen) */
  | 'code-needed'
  /** the service's own explanation was shown */
  | 'refused'
  /** the generic failure was shown */
  | 'error'
  /** the call failed and the feature's message was shown */
  | 'call-failed';

export interface VerificationEnd {
  outcome: VerificationOutcome;
  step: CallStep;
}

type Verdict = 'valid-token' | 'valid-no-token' | 'invalid-token' | 'invalid-no-token' | 'unreadable';

interface Answer {
  verdict: Verdict;
  token: string;
  errorMessage: string;
}

/** The service's answer read field by field; anything that is not the record reads as unreadable. */
function readAnswer(data: unknown): Answer {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const raw = record.HashValue;
  const hasToken = raw !== undefined && raw !== null;
  const token = hasToken ? String(raw) : '';
  const errorMessage = typeof record.ErrorMessage === 'string' ? record.ErrorMessage : '';
  const valid = record.IsValidSession;
  let verdict: Verdict;
  if (valid === true) verdict = hasToken ? 'valid-token' : 'valid-no-token';
  else if (valid === false) verdict = hasToken ? 'invalid-token' : 'invalid-no-token';
  else verdict = 'unreadable';
  return { verdict, token, errorMessage };
}

type Action = 'remember-and-continue' | 'continue' | 'code-needed' | 'refused' | 'error';

const actions: Record<CallStep, Record<Verdict, Action>> = {
  1: {
    'valid-token': 'remember-and-continue',
    'valid-no-token': 'error',
    'invalid-token': 'error',
    'invalid-no-token': 'refused',
    unreadable: 'error',
  },
  3: {
    'valid-token': 'continue',
    'valid-no-token': 'code-needed',
    'invalid-token': 'error',
    'invalid-no-token': 'refused',
    unreadable: 'error',
  },
  4: {
    'valid-token': 'remember-and-continue',
    'valid-no-token': 'code-needed',
    'invalid-token': 'code-needed',
    'invalid-no-token': 'refused',
    unreadable: 'error',
  },
};

function state(ctrl: CtrlState): Record<string, unknown> {
  return ctrl as unknown as Record<string, unknown>;
}

/** A page whose operations verify numbers is built with the cookie jar; one without it is a fault of its build. */
function cookieJar(env: Env): CookieJar {
  if (!env.cookies) throw new Error('this page was built without the cookie jar its verification needs');
  return env.cookies;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function numberOf(ctrl: CtrlState, params: FeatureVerification): string {
  return textOf(state(ctrl)[params.numberField]);
}

/** The token the screen holds, or null; an empty text holds nothing. */
function heldToken(ctrl: CtrlState): string | null {
  const token = textOf(ctrl.UserHashValue);
  return token === '' ? null : token;
}

function askForCode(ctrl: CtrlState, env: Env, params: VerificationParams, step: CallStep): void {
  const how = params.codeNeeded;
  if (how.kind === 'in-form') {
    env.alert(textNow(step === 3 ? how.messageAtRevalidation : how.message), 'info');
    ctrl.ShowUserOTP = true;
    return;
  }
  const pairs: [string, ParamValue][] = how.params.map(([param, field]) => [param, state(ctrl)[field] as ParamValue]);
  env.nav.goTo(how.screen, pairs satisfies ScreenParams);
}

async function handle(
  ctrl: CtrlState,
  env: Env,
  params: VerificationParams,
  step: CallStep,
  number: string,
  call: Promise<Awaited<ReturnType<Env['service']['call']>>>,
): Promise<VerificationEnd> {
  const result = await call;
  // Every ending follows exactly one call, so this covers them all; it comes before the
  // continuation so that a loader the continuation shows is not hidden under it.
  env.loader.hide();
  if (!result.ok) {
    env.alert(failureText(result, textNow(params.failedCall[step])), 'error');
    return { outcome: 'call-failed', step };
  }
  const answer = readAnswer(result.data);
  const action = actions[step][answer.verdict];
  switch (action) {
    case 'remember-and-continue': {
      // The number sent, not the field as it is now: it may have been edited while the call ran,
      // and the number cookie must name the number the token was issued for.
      cookieJar(env).setCookie(params.cookie, answer.token, CookieTimeOutInDays);
      cookieJar(env).setCookie(UserMobileNoCookieName, number, CookieTimeOutInDays);
      ctrl.UserHashValue = answer.token;
      // The code is spent: were it left in the field, a second press after a failed send would
      // send it again and be refused, instead of re-validating the token now held; and a
      // return to a code screen would offer it as if it were still good.
      ctrl.UserEnterdOTP = '';
      if (params.codeNeeded.kind === 'in-form') ctrl.ShowUserOTP = false;
      await params.continuation(number);
      return { outcome: 'verified', step };
    }
    case 'continue':
      if (params.takesRevalidatedToken) ctrl.UserHashValue = answer.token;
      await params.continuation(number);
      return { outcome: 'verified', step };
    case 'code-needed':
      askForCode(ctrl, env, params, step);
      return { outcome: 'code-needed', step };
    case 'refused':
      // An explanation-less refusal would be an empty alert; the generic text at least says it failed.
      if (!params.refusalAsGenericAt.includes(step) && answer.errorMessage.trim() !== '') {
        env.alert(answer.errorMessage, 'error');
        return { outcome: 'refused', step };
      }
      env.alert(VerificationTexts.GenericFailure, 'error');
      return { outcome: 'error', step };
    case 'error':
      env.alert(VerificationTexts.GenericFailure, 'error');
      return { outcome: 'error', step };
  }
}

function checkCode(ctrl: CtrlState, env: Env, params: VerificationParams, code: string): Promise<VerificationEnd> {
  const number = numberOf(ctrl, params);
  const call = env.service.call('VerfyUserMobileOTP', { Mobileno: number, OTP: code });
  return handle(ctrl, env, params, 1, number, call);
}

/**
 * Code screens check whatever the field holds: the phone never judges the code itself. A field
 * left untouched sends an empty code, not the text "null", which would read as something typed.
 */
export function runCodeStep(ctrl: CtrlState, env: Env, params: VerificationParams): Promise<VerificationEnd> {
  return checkCode(ctrl, env, params, textOf(ctrl.UserEnterdOTP));
}

/**
 * The verification every feature that acts for a mobile number runs after its own checks:
 * a typed code is checked; otherwise a token remembered for this very number is re-validated;
 * otherwise a code is requested (the service may still answer that the number is verified).
 */
export async function runVerification(ctrl: CtrlState, env: Env, params: VerificationParams): Promise<VerificationEnd> {
  const code = textOf(ctrl.UserEnterdOTP);
  if (code !== '') return checkCode(ctrl, env, params, code);

  let remembered = '';
  const cookies = cookieJar(env);
  if (cookies.checkCookie(params.cookie) === 1 && cookies.checkCookie(UserMobileNoCookieName) === 1) {
    ctrl.UserHashValue = cookies.getCookie(params.cookie);
    remembered = cookies.getCookie(UserMobileNoCookieName);
  }

  const number = numberOf(ctrl, params);
  const token = heldToken(ctrl);
  if (token !== null && number !== '' && number === remembered) {
    const call = env.service.call('VerfyUserHashValueWithMobile', { Mobileno: number, HashValue: token });
    return handle(ctrl, env, params, 3, number, call);
  }

  const call = env.service.call('GetUserMobileOTP', { Mobileno: number, HashValue: token ?? 'null' });
  return handle(ctrl, env, params, 4, number, call);
}

/**
 * A fresh code, asked for by the user in the form or on the code screen: the one in hand was
 * refused as used, expired or tried too often, or never arrived. No token goes along, so the
 * service sends a code; the field is emptied for it. A code screen asking stays where it is
 * and says a code was sent, as a form does.
 */
export function requestNewCode(ctrl: CtrlState, env: Env, feature: FeatureVerification): Promise<VerificationEnd> {
  ctrl.UserEnterdOTP = '';
  const number = numberOf(ctrl, feature);
  const call = env.service.call('GetUserMobileOTP', { Mobileno: number, HashValue: 'null' });
  const codeNeeded = feature.codeNeeded.kind === 'in-form' ? feature.codeNeeded : inForm;
  return handle(ctrl, env, { ...feature, codeNeeded, continuation: () => undefined }, 4, number, call);
}
