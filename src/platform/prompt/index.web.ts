import type { Prompt, PromptRequest } from './types';

export type { Prompt, PromptButton, PromptRequest } from './types';

// react-native-web draws no alert, and the browser's own dialogs carry its labels (OK / Cancel)
// and close on Escape: the prompts wait here, one at a time, for the app's dialog to draw them.
let waiting: PromptRequest[] = [];
const listeners = new Set<() => void>();

function changed(next: PromptRequest[]): void {
  waiting = next;
  for (const listener of [...listeners]) listener();
}

export const prompt = {
  showPrompt(title, message, buttons) {
    changed([...waiting, { title, message, buttons: [...buttons] }]);
  },
  pendingPrompt: () => waiting[0],
  onPromptChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  answerPrompt(button) {
    const [shown, ...rest] = waiting;
    if (!shown?.buttons.includes(button)) return;
    changed(rest);
    button.onPress?.();
  },
} satisfies Prompt;

export const { showPrompt } = prompt;
