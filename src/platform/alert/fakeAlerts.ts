import type { AlertButton, AlertOptions, Alerts } from './types';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/** The button an alert without buttons gets, as on the phones. */
const DISMISS: AlertButton = { text: 'OK' };

/**
 * Records every alert and lets a test answer them. Open alerts are answered oldest first, the order
 * in which the web shows them.
 */
export function createFakeAlerts() {
  const shown: ShownAlert[] = [];
  const open: ShownAlert[] = [];

  const alerts: Alerts = {
    show(title, message, buttons, options) {
      const alert = { title, message, buttons: [...(buttons ?? [])], options: { ...options } };
      shown.push(alert);
      open.push(alert);
    },
  };

  const onScreen = (): ShownAlert => {
    if (!open[0]) throw new Error('No alert is open');
    return open[0];
  };

  /** Presses a button of the alert on screen, by its label or its place; the alert closes first. */
  function press(button: string | number): void {
    const alert = onScreen();
    const buttons = alert.buttons.length ? alert.buttons : [DISMISS];
    const index =
      typeof button === 'number' ? button : buttons.findIndex(({ text }) => text === button);
    const chosen = buttons[index];
    if (!chosen) {
      const labels = buttons.map(({ text }) => JSON.stringify(text)).join(', ');
      throw new Error(
        `The alert "${alert.title}" has no button ${JSON.stringify(button)}: ${labels}`,
      );
    }
    open.shift();
    chosen.onPress?.();
  }

  /** A tap beside the alert on screen: it closes only a cancelable one. Reports whether it did. */
  function tapOutside(): boolean {
    if (!onScreen().options.cancelable) return false;
    open.shift();
    return true;
  }

  return { alerts, shown, open, press, tapOutside };
}
