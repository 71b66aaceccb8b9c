import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * react-native-web's Alert does nothing, so the browser's own dialogs stand in: one button is
 * an alert, two a confirm (OK presses the last non-cancel button).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (typeof window === 'undefined') return;
  const list = buttons ?? [];
  if (list.length <= 1) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
  const ok = [...list].reverse().find((b) => b !== cancel) ?? list[list.length - 1];
  if (window.confirm(text)) ok.onPress?.();
  else cancel.onPress?.();
}
