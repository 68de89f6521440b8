/*
 * Turns the list of open dialog kinds into stacked dialogs, looking up each kind's icon, title,
 * text and buttons in a table. It holds no state: a press only reports which button it was, and a
 * dialog goes away when the caller passes a shorter list.
 */
import { useTexts } from '../../core/i18n/LocalizationProvider';
import { type TranslationKey } from '../../core/i18n/keys';
import { AppDialog, DialogStack, dialogIcons } from '../../ui/dialogs';
import { usePuzzleLabels } from './accessibility';
import { puzzleDialogs } from './puzzleDialogs';
import { type PuzzleButton, type PuzzleDialogKind } from './types';

/**
 * The Record type demands a face for every PuzzleButton, so a button added there does not compile
 * until it has one here.
 */
const buttonFaces: Record<PuzzleButton, { key: TranslationKey; testID: string }> = {
  next: { key: 'next', testID: 'dialog-next' },
  exit: { key: 'exit', testID: 'dialog-exit' },
  watchAd: { key: 'Watchanad', testID: 'dialog-watch-ad' },
};

export interface PuzzleDialogsProps {
  dialogs: readonly PuzzleDialogKind[];
  onPress: (button: PuzzleButton) => void;
}

/**
 * The puzzle's open dialogs, the later ones over the earlier ones. Each closes only through its
 * buttons, as a round's do.
 */
export function PuzzleDialogs({ dialogs, onPress }: PuzzleDialogsProps) {
  const { t } = useTexts();
  const own = usePuzzleLabels();
  return (
    <DialogStack>
      {dialogs.map((kind, index) => {
        // The text is either a translation key or an object whose `own` names an entry of the
        // puzzle's labels.
        const content = puzzleDialogs[kind];
        // With two buttons this is 1, so the second is filled; a lone button has index 0 and is
        // filled too.
        const last = content.buttons.length - 1;
        return (
          <AppDialog
            key={`${kind}-${index}`}
            testID={`puzzle-dialog-${kind}`}
            icon={dialogIcons[content.icon]}
            title={t(content.title)}
            text={typeof content.text === 'string' ? t(content.text) : own[content.text.own]}
            actions={content.buttons.map((button, i) => ({
              label: t(buttonFaces[button].key),
              testID: buttonFaces[button].testID,
              // The dialog's kind is not passed along; the engine reads a button against the last
              // entry of its dialogs.
              onPress: () => onPress(button),
              // The button that goes on is drawn filled.
              primary: i === last,
            }))}
          />
        );
      })}
    </DialogStack>
  );
}
