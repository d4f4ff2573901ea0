export interface PromptButton {
  text: string;
  /** Runs after the prompt has closed; a button without it only closes the prompt. */
  onPress?: () => void;
}

/** Modal prompts that cannot be dismissed by tapping outside them or by the back button. */
export interface Prompt {
  /** Shows the prompt and returns at once; the buttons answer later. One or two buttons. */
  showPrompt(title: string, message: string, buttons: readonly PromptButton[]): void;
}
