// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CodeField from '../ui/CodeField.vue';
import MobileField from '../ui/MobileField.vue';

/**
 * Returns both the last value emitted and the text left in the input, because a field could emit
 * the cut number while still showing the uncut one. The handler only records the value and does
 * not feed it back as a prop. Extra props are spread last, so a test can override the defaults.
 */
async function typeInto(component: typeof MobileField | typeof CodeField, text: string, props = {}) {
  let model: unknown;
  const wrapper = mount(component, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: unknown) => (model = v), ...props },
  });
  const input = wrapper.get('input');
  await input.setValue(text);
  return { model, shown: (input.element as HTMLInputElement).value, wrapper };
}

describe('numeric fields', () => {
  // The third row has nine Arabic-Indic digits, so it shows the conversion to ASCII and the cut to
  // eight together.
  it.each([
    ['551234567', '55123456'],
    ['55-12 34a56', '55123456'],
    ['٥٥١٢٣٤٥٦٧', '55123456'],
    ['+974 5512 3456', '55123456'],
    ['00974 5512 3456', '55123456'],
  ])('the mobile field keeps the first 8 digits of %j', async (typed, kept) => {
    const { model, shown } = await typeInto(MobileField, typed);
    expect([model, shown]).toEqual([kept, kept]);
  });

  it('the rent panel lifts the cut', async () => {
    // With the limit set to null all ten digits survive; the default would stop at 55123456.
    const { model } = await typeInto(MobileField, '5512345678', { maxDigits: null });
    expect(model).toBe('5512345678');
  });

  it('the mobile field is named "الجوال" and the code field "كود التفعيل"', () => {
    expect(mount(MobileField).get('input').attributes('aria-label')).toBe('الجوال');
    const code = mount(CodeField).get('input');
    expect([code.attributes('aria-label'), code.attributes('placeholder'), code.attributes('id')]).toEqual([
      'كود التفعيل',
      'كود التفعيل',
      'UserOTP',
    ]);
  });

  it('the code field keeps digits only and hides when not visible', async () => {
    const { model } = await typeInto(CodeField, '12a3 45٦');
    expect(model).toBe('123456');
    const hidden = mount(CodeField, { props: { visible: false } });
    // The hidden input stays in the DOM with display none; `get` would throw if it had been
    // removed.
    expect((hidden.get('input').element as HTMLInputElement).style.display).toBe('none');
  });
});
