import type { ReactNode } from 'react';
import { Suspense, useEffect, useState } from 'react';

import { preloadable } from './preloadable';

export interface DialogButton {
  label: string;
  onPress: () => void;
  kind?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  /** Backdrop tap / Android back / Escape. Absent: the dialog cannot be dismissed that way. */
  onDismiss?: () => void;
  /** A tap on the backdrop dismisses too (default); false keeps typed input from being lost to a stray tap. */
  backdropDismisses?: boolean;
  title?: string;
  /** 'center' (default): a card 0.86 of the width (SharedStyles.modalStyles); 'bottom': a bottom sheet (action sheets on the web). */
  placement?: 'center' | 'bottom';
  /**
   * 'form' (default): the app's own dialogs, title in the accent colour. 'alert': a message box as
   * the system draws one, title in the text colour, at most 420 wide, more than two buttons stacked;
   * announced as an alert dialog.
   */
  variant?: 'form' | 'alert';
  /** Drawn as a row (or a column for 'bottom') of text buttons under the body, labels in capitals. */
  buttons?: DialogButton[];
  children?: ReactNode;
  testID?: string;
  /** Screen-reader name; defaults to the title. */
  accessibilityLabel?: string;
  /** Dims the page ('dim', default) or hides it almost entirely ('opaque', the sign-in dialog). */
  backdrop?: 'dim' | 'opaque';
}

/**
 * The one modal card of the app: backdrop, card, title, body and buttons. The testID names the
 * card; its parts are `<testID>-modal`, `-backdrop`, `-frame`, `-title` and `-buttons`.
 */
export function Dialog(props: DialogProps) {
  // Drawn from the first time it is asked for, and kept so that closing it can fade it out.
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  useEffect(() => {
    void DialogModal.preload();
  }, []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <DialogModal {...props} />
    </Suspense>
  );
}

// Many screens and services draw dialogs, none on the first page: the modal and its card are one
// chunk of their own, fetched as soon as a dialog is mounted, instead of joining the code that
// every start loads.
const DialogModal = preloadable(() => import('./DialogModal').then((m) => m.DialogModal));

/** Fetches the dialog's code ahead of the first dialog. */
export const preloadDialog = () => void DialogModal.preload();
