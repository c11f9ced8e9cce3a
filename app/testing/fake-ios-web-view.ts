import type { FakeCookieDocument } from './fake-cookie-document';

export interface BridgeMessage {
  type: string;
  action?: string;
  domain?: string;
}

/**
 * The native half of Capacitor's iOS bridge as far as cookies go: the bridge's page script
 * asks it through synchronous `prompt()` calls whether cookie support is on, and hands it
 * every `document.cookie` read and write. The native cookie store is played by `store`.
 * Test support only.
 */
export function fakeIosWebView(store: FakeCookieDocument, pluginConfig: { enabled?: boolean } | undefined) {
  const received: BridgeMessage[] = [];
  return {
    received,
    webkit: { messageHandlers: { bridge: { postMessage: () => {} } } },
    prompt(text: string): string {
      const message = JSON.parse(text) as BridgeMessage;
      received.push(message);
      switch (message.type) {
        case 'CapacitorCookies.isEnabled':
          return String(pluginConfig?.enabled ?? false);
        case 'CapacitorCookies.get':
          return store.cookie;
        case 'CapacitorCookies.set':
          store.cookie = message.action ?? '';
          return '';
        default:
          return 'false';
      }
    },
  };
}
