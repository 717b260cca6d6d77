// The view library is Preact through its React compatibility layer: the same
// components and hooks at a fraction of React DOM's size and start-up work. The
// client's build resolves React's module names to it; the component tests run on
// React itself (their events and act() are React's), the browser tests on the build.
export const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
