import { Alert } from 'react-native';

import type { Prompt } from './types';

export type { Prompt, PromptButton } from './types';

export const prompt = {
  showPrompt(title, message, buttons) {
    Alert.alert(title, message, [...buttons], { cancelable: false });
  },
} satisfies Prompt;

export const { showPrompt } = prompt;
