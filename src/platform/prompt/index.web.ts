import type { Prompt } from './types';

export type { Prompt, PromptButton } from './types';

/**
 * The browser's own dialogs stand in for the phone alert (react-native-web draws none). Their
 * buttons carry the browser's labels: a single button is the alert's OK; of two buttons the last
 * is OK and the first is Cancel. Escape answers as Cancel, or as the single button.
 */
export const prompt = {
  showPrompt(title, message, buttons) {
    const text = `${title}\n\n${message}`;
    // Deferred so that the caller finishes (and the screen beneath is drawn) before the dialog.
    setTimeout(() => {
      if (buttons.length < 2) {
        window.alert(text);
        buttons[0]?.onPress?.();
        return;
      }
      const confirmed = window.confirm(text);
      const chosen = confirmed ? buttons[buttons.length - 1] : buttons[0];
      chosen?.onPress?.();
    }, 0);
  },
} satisfies Prompt;

export const { showPrompt } = prompt;
