// Checks for development and tests only: every action and every state a plain, serialisable
// record, and no state changed in place. The production build leaves this module out.
import {
  createImmutableStateInvariantMiddleware,
  createSerializableStateInvariantMiddleware,
} from '@reduxjs/toolkit';
import type { Middleware } from 'redux';

export function devChecks(): Middleware[] {
  return [
    createImmutableStateInvariantMiddleware({ warnAfter: 128 }),
    createSerializableStateInvariantMiddleware({ warnAfter: 128 }),
  ];
}
