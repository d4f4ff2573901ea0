/** Folder of the web build (copied from `public/`) that holds the code decoder's WebAssembly. */
export const DECODER_FOLDER = '/zxing/';

/**
 * Address of a file that the web decoder asks for: its `.wasm` from this app's own origin
 * (the decoder's default is a public CDN), anything else where the decoder would look.
 */
export function decoderFileAddress(path: string, prefix: string, origin: string): string {
  if (!path.endsWith('.wasm')) return prefix + path;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return new URL(DECODER_FOLDER + name, origin).href;
}
