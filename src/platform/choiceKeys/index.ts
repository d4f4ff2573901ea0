import type { ChoiceKeys } from './types';

export type { ChoiceKeys } from './types';

// Phones: nothing to add; a screen reader's double tap presses the control.
export const choiceKeys = {
  choiceKeyProps: (onChoose: () => void) => {
    void onChoose;
    return {};
  },
} satisfies ChoiceKeys;

export const { choiceKeyProps } = choiceKeys;
