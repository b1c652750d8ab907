import { Dialog } from '../../shared/Dialog';
import type { ActionSheetQueue, QueuedSheet } from './actionSheetQueue';

/** One sheet of choices as a bottom sheet: a tap beside it or Escape chooses the cancel option. */
export function ActionSheetDialog({
  sheet,
  queue,
}: {
  sheet: QueuedSheet;
  queue: ActionSheetQueue;
}) {
  const choose = (index: number) => queue.answer(sheet.id, index);
  return (
    <Dialog
      visible
      placement="bottom"
      variant="alert"
      title={sheet.title}
      testID="action-sheet"
      onDismiss={() => choose(sheet.cancelButtonIndex)}
      buttons={sheet.options.map((label, index) => ({
        label,
        onPress: () => choose(index),
        kind:
          index === sheet.cancelButtonIndex
            ? 'cancel'
            : index === sheet.destructiveButtonIndex
              ? 'destructive'
              : 'default',
        testID: `action-sheet-option-${index}`,
      }))}
    />
  );
}
