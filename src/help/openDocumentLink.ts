import { debugLog } from '../app/debugLog';
import type { PlatformServices } from '../platform/services.types';
import { Strings } from '../shared/Strings';

/** Hands a link tapped in a legal page to the system, and says so when nothing could open it. */
export function openDocumentLink({ links, alerts }: PlatformServices, url: string) {
  links.open(url).catch((error: unknown) => {
    debugLog('open link', error);
    const { title, message } = Strings.pair('alerts.linkError');
    alerts.show(title, message, [{ text: Strings.text('ok') }], { cancelable: false });
  });
}
