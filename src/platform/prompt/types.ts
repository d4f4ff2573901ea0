export interface PromptButton {
  text: string;
  /** Runs after the prompt has closed; a button without it only closes the prompt. */
  onPress?: () => void;
}

/** A prompt that the app itself draws, where the platform has no modal alert of its own. */
export interface PromptRequest {
  title: string;
  message: string;
  buttons: readonly PromptButton[];
}

/** Modal prompts that cannot be dismissed by tapping outside them or by the back button. */
export interface Prompt {
  /** Shows the prompt and returns at once; the buttons answer later. One or two buttons. */
  showPrompt(title: string, message: string, buttons: readonly PromptButton[]): void;
  /**
   * The prompt waiting for the app's own dialog to draw it (web), or undefined; where the
   * platform draws its own alert this is always undefined.
   */
  pendingPrompt(): PromptRequest | undefined;
  /** Calls `listener` whenever `pendingPrompt` changes; returns the unsubscribe. */
  onPromptChange(listener: () => void): () => void;
  /** Closes the pending prompt with one of its buttons, then runs that button. */
  answerPrompt(button: PromptButton): void;
}
