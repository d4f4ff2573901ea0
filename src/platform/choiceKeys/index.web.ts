import type { ChoiceKeys } from './types';

export type { ChoiceKeys } from './types';

export const choiceKeys = {
  choiceKeyProps: (onChoose: () => void) => ({
    onKeyDown: (event: { key: string; preventDefault: () => void; repeat?: boolean }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onChoose();
    },
  }),
} satisfies ChoiceKeys;

export const { choiceKeyProps } = choiceKeys;
