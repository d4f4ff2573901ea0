import { Alert } from 'react-native';

import type { Prompt, PromptButton, PromptRequest } from './types';

export type { Prompt, PromptButton, PromptRequest } from './types';

export const prompt = {
  showPrompt(title, message, buttons) {
    Alert.alert(title, message, [...buttons], { cancelable: false });
  },
  // The system draws the alert: the app has nothing to draw.
  pendingPrompt: (): PromptRequest | undefined => undefined,
  onPromptChange: (_listener: () => void) => () => undefined,
  answerPrompt: (_button: PromptButton) => undefined,
} satisfies Prompt;

export const { showPrompt } = prompt;
