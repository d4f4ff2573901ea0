// oidc-provider warns at load, on every start, that it wants Node.js 22. The sandbox is run and
// tested on Node.js 20 (the version in .nvmrc), where that warning is only noise: drop that one
// line there and nothing else. Imported before oidc-provider.
const RUNTIME_NOTICE = /oidc-provider WARNING: Unsupported runtime\. Use Node\.js v22/;

if (process.versions.node.split('.')[0] === '20') {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && RUNTIME_NOTICE.test(args[0])) return;
    warn(...args);
  };
}

export {};
