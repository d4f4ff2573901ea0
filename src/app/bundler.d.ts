/**
 * The bundler's own form (Metro replaces each call at build time): fetches the chunk of the module
 * at `path` without running its modules. Under Jest it is a no-op set up in jest.setup.js.
 */
declare function __prefetchImport(path: string): void;
