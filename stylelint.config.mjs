// Colours are design tokens: a page's, control's or style file's styles name them (var(--color-...)),
// never write them out. src/styles/tokens.css is the one place where their values stand.
export default {
  ignoreFiles: ['src/styles/tokens.css'],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': [
      ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'],
      { message: (name) => `Unexpected colour function "${name}": use a colour token from src/styles/tokens.css` },
    ],
  },
};
