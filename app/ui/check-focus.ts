import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { onAlertClosed } from '../runtime/alert';
import { MobileMessages } from '../verification/validators';
import { textNow } from '../runtime/texts';

export type FieldRef = Ref<HTMLElement | { $el: unknown } | null | undefined>;

function elementOf(field: FieldRef): HTMLElement | null {
  const value = field.value;
  if (!value) return null;
  return value instanceof HTMLElement ? value : value.$el instanceof HTMLElement ? value.$el : null;
}

/**
 * After a check message closes, focus goes to the field the message is about, so the user can
 * put it right at once instead of finding it again. `fields` pairs each message with its field.
 */
export function useCheckFocus(fields: readonly (readonly [message: string, field: FieldRef])[]): void {
  let stop: (() => void) | undefined;
  onMounted(() => {
    stop = onAlertClosed((message) => {
      const field = fields.find(([text]) => textNow(text) === message);
      if (field) elementOf(field[1])?.focus();
    });
  });
  onBeforeUnmount(() => stop?.());
}

/** Both messages of the mobile-number check, each about the number field. */
export function mobileChecks(field: FieldRef): (readonly [string, FieldRef])[] {
  return [MobileMessages.Empty, MobileMessages.NotEightDigits].map((message) => [message, field] as const);
}
