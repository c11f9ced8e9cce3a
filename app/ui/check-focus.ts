import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { onAlertClosed } from '../runtime/alert';
import { MobileMessages } from '../verification/validators';
import { textNow } from '../runtime/texts';

export type FieldRef = Ref<HTMLElement | { $el: unknown } | null | undefined>;

const CONTROL = 'input, select, textarea';

function elementOf(field: FieldRef): HTMLElement | null {
  const value = field.value;
  if (!value) return null;
  const el = value instanceof HTMLElement ? value : value.$el instanceof HTMLElement ? value.$el : null;
  // A field component may wrap its control; the mark and the focus belong on the control.
  return el && !el.matches(CONTROL) ? (el.querySelector<HTMLElement>(CONTROL) ?? el) : el;
}

let described = 0;

/**
 * Marks `field` as wrong, with `message` as its description, until the user changes it: the
 * alert that said so is gone, and the field still tells a screen reader what is the matter.
 * The message lives outside the screen's own elements, which the view's renderer keeps.
 */
export function markInvalid(field: HTMLElement, message: string): void {
  clearInvalid(field);
  const note = document.createElement('span');
  note.id = `check-message-${++described}`;
  note.hidden = true;
  note.textContent = message;
  document.body.append(note);
  const before = field.getAttribute('aria-describedby');
  field.dataset.checkMessage = note.id;
  field.setAttribute('aria-invalid', 'true');
  field.setAttribute('aria-describedby', before ? `${before} ${note.id}` : note.id);
  const corrected = () => {
    clearInvalid(field);
    field.removeEventListener('input', corrected);
    field.removeEventListener('change', corrected);
  };
  field.addEventListener('input', corrected);
  field.addEventListener('change', corrected);
}

function clearInvalid(field: HTMLElement): void {
  const id = field.dataset.checkMessage;
  if (!id) return;
  document.getElementById(id)?.remove();
  delete field.dataset.checkMessage;
  field.removeAttribute('aria-invalid');
  const rest = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((token) => token && token !== id);
  if (rest.length > 0) field.setAttribute('aria-describedby', rest.join(' '));
  else field.removeAttribute('aria-describedby');
}

/**
 * After a check message closes, focus goes to the field the message is about, so the user can
 * put it right at once instead of finding it again, and the field keeps the message as its
 * description until it is changed. `fields` pairs each message with its field.
 */
export function useCheckFocus(fields: readonly (readonly [message: string, field: FieldRef])[]): void {
  let stop: (() => void) | undefined;
  onMounted(() => {
    stop = onAlertClosed((message) => {
      const field = fields.find(([text]) => textNow(text) === message);
      const el = field && elementOf(field[1]);
      if (!el) return;
      markInvalid(el, message);
      el.focus();
    });
  });
  onBeforeUnmount(() => stop?.());
}

/** Both messages of the mobile-number check, each about the number field. */
export function mobileChecks(field: FieldRef): (readonly [string, FieldRef])[] {
  return [MobileMessages.Empty, MobileMessages.NotEightDigits].map((message) => [message, field] as const);
}
