import { reloadAppAsync } from 'expo';

/** Starts the app's JavaScript anew, as after a cold start. */
export function reloadApp(): void {
  void reloadAppAsync('recovering from a drawing failure');
}
