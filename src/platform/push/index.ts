// Bundlers pick index.native.ts on phones and index.web.ts in the browser; tools that know no
// platform (the type checker) see the web module, which never loads the FCM library.
export * from './index.web';
