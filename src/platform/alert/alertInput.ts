import type { AlertButton, AlertButtonStyle, AlertOptions } from './types';

/** An alert as it is drawn: every field present and of the right type. */
export interface NormalizedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const STYLES: readonly AlertButtonStyle[] = ['default', 'cancel', 'destructive'];

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

function asButton(value: unknown): AlertButton | null {
  if (typeof value !== 'object' || value === null) return null;
  const { text, onPress, style } = value as Record<string, unknown>;
  return {
    text: asText(text),
    onPress: typeof onPress === 'function' ? (onPress as () => void) : undefined,
    style: STYLES.includes(style as AlertButtonStyle) ? (style as AlertButtonStyle) : 'default',
  };
}

// Untyped callers and server texts can hand over anything; an alert must still show, not throw.
export function normalizeAlert(
  title: unknown,
  message: unknown,
  buttons: unknown,
  options: unknown,
): NormalizedAlert {
  const list = Array.isArray(buttons) ? buttons : [];
  return {
    title: asText(title),
    message: asText(message),
    buttons: list.map(asButton).filter((button): button is AlertButton => button !== null),
    cancelable: (options as AlertOptions | null | undefined)?.cancelable === true,
  };
}

/** A faulty button handler is reported, not let loose on the page or the native bridge. */
export function runHandler(handler: (() => void) | undefined): void {
  if (!handler) return;
  try {
    handler();
  } catch (error) {
    console.error('[alerts] a button handler failed', error);
  }
}
