import type { ListTabOrder } from './types';

export type { ListTabOrder } from './types';

function ignoreContainer(container: unknown): void {
  void container;
}

// Phones: screen readers and switch control walk the list in its own order.
export const listTabOrder = {
  useScreenTabOrder: () => ignoreContainer,
} satisfies ListTabOrder;

export const { useScreenTabOrder } = listTabOrder;
