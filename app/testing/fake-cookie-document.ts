/**
 * A cookie store that behaves like a browser's for the attributes the app writes (expiry
 * by date, one value per name), driven by a clock the test moves. Test support only.
 */
export class FakeCookieDocument {
  readonly written: string[] = [];
  private readonly store = new Map<string, { value: string; expires: number }>();

  constructor(
    private readonly clock: { now(): number },
    public location: { protocol: string } = { protocol: 'http:' },
  ) {}

  get cookie(): string {
    const t = this.clock.now();
    return [...this.store]
      .filter(([, c]) => c.expires > t)
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
  }

  set cookie(line: string) {
    this.written.push(line);
    const [pair, ...attributes] = line.split(';').map((s) => s.trim());
    const eq = pair.indexOf('=');
    const name = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    const expiresAttr = attributes.find((a) => a.toLowerCase().startsWith('expires='));
    const expires = expiresAttr ? Date.parse(expiresAttr.slice('expires='.length)) : Number.POSITIVE_INFINITY;
    if (expires <= this.clock.now()) this.store.delete(name);
    else this.store.set(name, { value, expires });
  }

  /** The raw stored value, as a browser would keep it. */
  raw(name: string): string | undefined {
    return this.store.get(name)?.value;
  }
}

export class FakeClock {
  constructor(public t = Date.UTC(2025, 0, 15, 9, 0, 0)) {}
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export const HOUR = 60 * 60 * 1000;
