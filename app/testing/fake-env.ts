/** A recording Env for unit tests: scripted service answers, real cookie jar over a fake store. Test support only. */
import { reactive } from 'vue';
import type { CookieJar, Env, ScreenParams } from '../controller/env';
import { defaultState, type CtrlState } from '../controller/state';
import type { ServiceResult, Value } from '../service/client';
import type { MethodName } from '../../contract/methods';
import { readSettings } from '../service/settings-source';
import { createCookieJar } from '../verification/cookies';
import { FakeClock, FakeCookieDocument } from './fake-cookie-document';
import type { PhotoSource } from '../platform/camera/types';

/**
 * One recorded service call. `values` is a shallow copy taken as the call is made, so a caller
 * that later sets a field on its own object leaves the record as it was; nested objects are still
 * shared.
 */
export interface Call {
  method: MethodName;
  values: Record<string, Value>;
}

/**
 * Receives the very object stored in `calls`. It may return a promise, so a test can hold an
 * answer back and look at the state while the call is pending.
 */
export type Responder = (call: Call) => ServiceResult<unknown> | Promise<ServiceResult<unknown>>;

export const answer = (data: unknown): ServiceResult<unknown> => ({ ok: true, data });
/**
 * A failed result is an answer, not a rejection: `call` resolves with it. To make a call reject,
 * script a responder that throws.
 */
export const failure: ServiceResult<unknown> = { ok: false, reason: 'network' };

export function fakeEnv(options: { protocol?: string } = {}) {
  // One clock drives the cookie document, the cookie jar and `env.now`, so advancing it moves all
  // three together. `now` is handed over detached from the clock, so it must work without its
  // `this`.
  const clock = new FakeClock();
  const doc = new FakeCookieDocument(clock, { protocol: options.protocol ?? 'http:' });
  const calls: Call[] = [];
  const alerts: string[] = [];
  const navigations: { screen: string; params?: ScreenParams }[] = [];
  /** Everything observable, in order, so tests can check what came before what. */
  const events: string[] = [];
  // One entry per method: scripting a method again replaces its earlier answer.
  const responders = new Map<MethodName, Responder>();
  const uploads: { file: Blob; fileName: string }[] = [];
  let uploadResponder: ((file: Blob, fileName: string) => Promise<ServiceResult<string>>) | undefined;
  let cameraResponder: ((source: PhotoSource) => Promise<Blob | null>) | undefined;

  const env: Env & { cookies: CookieJar } = {
    service: {
      async call(method, values = {}) {
        const call = { method, values: { ...(values as Record<string, Value>) } };
        // Recorded before the responder is looked up, so a call that has no script or fails still
        // shows in `calls` and `events`.
        calls.push(call);
        events.push(`call:${method}`);
        const respond = responders.get(method);
        // Thrown inside an async method, this rejects the call instead of giving a failed result,
        // so a forgotten script is not taken for a network failure.
        if (!respond) throw new Error(`no answer scripted for ${method}`);
        return respond(call);
      },
      async upload(file, fileName) {
        uploads.push({ file, fileName });
        events.push('upload');
        if (!uploadResponder) throw new Error('no answer scripted for the upload');
        return uploadResponder(file, fileName);
      },
    },
    settings: readSettings({}),
    alert(message) {
      alerts.push(message);
      events.push(`alert:${message}`);
    },
    loader: {
      show: () => events.push('loader:show'),
      hide: () => events.push('loader:hide'),
    },
    nav: {
      goTo(screen, params) {
        navigations.push({ screen, params });
        events.push(`goTo:${screen}`);
      },
      back: () => events.push('back'),
    },
    cookies: createCookieJar(doc, { now: clock.now }),
    browser: {
      openInApp: (url) => events.push(`openInApp:${url}`),
      openExternal: (url) => events.push(`openExternal:${url}`),
      // The handle logs the same event names as the direct calls; only the `reserve` before them
      // tells the two ways apart, as in `reserve`, then `openInApp:x`.
      reserve: () => {
        events.push('reserve');
        return {
          openInApp: (url) => events.push(`openInApp:${url}`),
          openExternal: (url) => events.push(`openExternal:${url}`),
          cancel: () => events.push('cancel'),
        };
      },
    },
    camera: {
      // Not async, unlike `call` and `upload`: without a script it throws at once instead of
      // returning a rejected promise.
      takePhoto(source) {
        events.push(`camera:${source}`);
        if (!cameraResponder) throw new Error('no picture scripted for the camera');
        return cameraResponder(source);
      },
    },
    sms: { compose: (address) => events.push(`sms:${address}`) },
    device: { platformName: async () => 'web' },
    param: () => null,
    now: clock.now,
  };

  return {
    env,
    clock,
    doc,
    calls,
    alerts,
    navigations,
    events,
    uploads,
    /** Scripts the upload page: a fixed result, or a function that may hold its answer back. */
    respondUpload(result: ServiceResult<string> | ((file: Blob, fileName: string) => Promise<ServiceResult<string>>)) {
      // A plain result is an object, so `typeof` separates it from a function; it is wrapped to
      // give the same result on each upload.
      uploadResponder = typeof result === 'function' ? result : async () => result;
    },
    /** Scripts what the camera hands back: a picture, null for a cancel, or a rejection. */
    respondCamera(result: (source: PhotoSource) => Promise<Blob | null>) {
      cameraResponder = result;
    },
    /** Scripts the answer of one method, for every later call of it. */
    respond(method: MethodName, result: ServiceResult<unknown> | Responder) {
      responders.set(method, typeof result === 'function' ? result : () => result);
    },
    // Empties the arrays in place, because `env` and the returned object hold the same ones and a
    // test may have destructured them. Scripted answers, cookies and the clock keep their state.
    reset() {
      calls.length = 0;
      alerts.length = 0;
      navigations.length = 0;
      events.length = 0;
      uploads.length = 0;
    },
  };
}

export type FakeEnv = ReturnType<typeof fakeEnv>;

/** A fresh screen state as a page starts with it. */
export function freshState(extra: Partial<CtrlState> & Record<string, unknown> = {}): CtrlState {
  // `extra` is laid over the defaults one level deep: a nested object in it replaces the default
  // one whole, and a key given as undefined overrides too.
  return reactive({ ...defaultState(), ...extra }) as CtrlState;
}
