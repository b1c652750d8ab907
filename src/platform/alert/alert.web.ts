import type { Alerts } from './types';
import { alertQueue } from './alertQueue';

// React Native's Alert does nothing in a browser, so the web draws its own dialog.
export const alerts: Alerts = { show: alertQueue.show };
