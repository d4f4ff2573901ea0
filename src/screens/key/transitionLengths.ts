import type { TransitionLengths } from './storeMode';

/**
 * Transition lengths for the whole app process. Kept outside the Key screen, which is destroyed
 * whenever its tab is left, so that a transition's progress resumes where it was; never saved.
 */
export const transitionLengths: TransitionLengths = new Map();
