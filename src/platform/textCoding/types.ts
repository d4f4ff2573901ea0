/** UTF-8 text coding for runtimes that lack the standard TextEncoder / TextDecoder. */
export interface TextCodingFallback {
  /** Installs the fallback for whichever of the two the runtime lacks; returns what it installed. */
  installTextCodingFallback(): ('TextEncoder' | 'TextDecoder')[];
}
