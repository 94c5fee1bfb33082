// React's API over Preact (preact/compat) in the built app: the same components, with the home
// screen's JavaScript halved (react-dom alone was more than half of it). The browser tests run
// the built app; the unit tests render with React itself (Testing Library requires it).
export const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
