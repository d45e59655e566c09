/*
 * Opens the browser's file chooser through a hidden input and turns what follows into one result.
 * A cancel, a change or a click that throws each ends the pick.
 */
import { fail, ok, type Result } from '../result';
import type { DocumentPicker, PickedText, PickOptions } from './types';

/** Browser: a file chooser of its own, made for each pick and gone after it. */
export const documentPicker = {
  pickText({ mimeTypes, extensions, maxBytes }: PickOptions): Promise<Result<PickedText>> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Gives for example ".json,application/json". It only steers the chooser, so a file of
      // another type can still arrive.
      input.accept = [...extensions, ...mimeTypes].join(',');
      input.hidden = true;
      input.dataset.chooser = 'document';
      // Each outcome goes through here, so the input is off the page before the caller continues.
      const done = (outcome: Result<PickedText>) => {
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('cancel', () => done(ok({ kind: 'cancelled' })));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The size is checked before the text is read, so an oversized file is never loaded into
        // memory.
        if (file === undefined) done(ok({ kind: 'cancelled' }));
        else if (file.size > maxBytes) done(ok({ kind: 'tooLarge', name: file.name, size: file.size }));
        else
          file.text().then(
            (text) => done(ok({ kind: 'picked', name: file.name, text })),
            (error) => done(fail(error)),
          );
      });
      document.body.appendChild(input);
      try {
        input.click();
      } catch (error) {
        done(fail(error));
      }
    });
  },
} satisfies DocumentPicker;
