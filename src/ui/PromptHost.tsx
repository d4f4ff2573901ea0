import { useSyncExternalStore } from 'react';

import { prompt } from '@/platform/prompt';
import { Dialog } from './Dialog';

/**
 * Draws the platform's pending prompt (the web build's) in the app's own dialog: the last button
 * confirms, a first of two cancels. Only the buttons close it.
 */
export function PromptHost() {
  const request = useSyncExternalStore(
    prompt.onPromptChange,
    prompt.pendingPrompt,
    prompt.pendingPrompt,
  );
  const confirm = request?.buttons[request.buttons.length - 1];
  if (!request || !confirm) return null;
  const cancel = request.buttons.length > 1 ? request.buttons[0] : undefined;
  return (
    <Dialog
      visible
      testID="prompt"
      title={request.title}
      message={request.message}
      confirmText={confirm.text}
      cancelText={cancel?.text}
      onConfirm={() => prompt.answerPrompt(confirm)}
      onCancel={() => {
        if (cancel) prompt.answerPrompt(cancel);
      }}
      dismissible={false}
    />
  );
}
