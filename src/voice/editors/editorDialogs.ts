/*
 * Fulfils the editors' dialog contract with the shared dialog helper: an error goes to an alert,
 * and a confirmation becomes a sheet with one option whose answer is read from a flag.
 */
import { AlertItem } from '../../kit/dialogs/AlertItem';
import { DialogUtils } from '../../kit/dialogs/DialogUtils';
import { OrvikIcons } from '../../kit/icon/OrvikIcons';
import type { EditorDialogs } from './EditSpeakerController';

/** The editors' sheets through the app's dialogs. */
export const editorDialogs: EditorDialogs = {
  errorAlert(message) {
    try {
      DialogUtils.createErrorAlert(message);
    } catch (e) {
      console.log(`createErrorAlert e = ${String(e)}`);
    }
  },
  async confirm(title, message, option) {
    // Turns true only through the option's tap, so a sheet that resolves without one answers no.
    let chosen = false;
    const item = new AlertItem({
      title: option,
      icon: OrvikIcons.delete_outlined,
      destructive: true,
      onTap: () => {
        chosen = true;
      },
    });
    await DialogUtils.createOptionsList([item], title, { message });
    return chosen;
  },
};
