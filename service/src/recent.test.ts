import { describe, expect, it } from 'vitest';
import { Recent } from './recent.ts';

describe('Recent', () => {
  const weighed = () => new Recent<string>(10, (value) => value.length);

  it('lets the entries used longest ago go once their weights pass the limit, however many keys come', () => {
    const recent = weighed();
    recent.set('kept', 'aaaa');
    for (let i = 0; i < 1000; i++) {
      recent.get('kept');
      recent.set(`stranger ${i}`, 'bbb');
    }
    expect(recent.get('kept')).toBe('aaaa');
    // 4 + 3 + 3 fit in 10; the older strangers are gone.
    expect(recent.get('stranger 999')).toBe('bbb');
    expect(recent.get('stranger 998')).toBe('bbb');
    expect(recent.get('stranger 997')).toBeUndefined();
  });

  it('weighs an entry again when it is set again, and keeps none heavier than the limit', () => {
    const recent = weighed();
    recent.set('a', 'aaaa');
    recent.set('b', 'bbbb');
    // Grown in place: the other goes, not the one just set.
    recent.set('a', 'aaaaaaaa');
    expect([recent.get('a'), recent.get('b')]).toEqual(['aaaaaaaa', undefined]);
    // Too heavy to keep: set it is not, and what stood under its key is gone too.
    recent.set('a', 'x'.repeat(11));
    expect(recent.get('a')).toBeUndefined();
    recent.set('c', 'cccccccccc');
    expect(recent.get('c')).toBe('cccccccccc');
  });
});
