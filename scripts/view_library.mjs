// The view library is Preact through its React compatibility layer: the same
// components and hooks at a fraction of React DOM's size and start-up work. The
// client's build and the component tests resolve React's module names to it.
export const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** What Testing Library's React flavour asks of React beside the components: act(). */
export const PREACT_TEST_ALIASES = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  // Module builds, whose imports of React the aliases above can reach (the
  // build's CommonJS step reaches the others' requires; the test runner's does not).
  { find: /^rc-util\/lib\/(.*)$/, replacement: 'rc-util/es/$1' },
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
];
