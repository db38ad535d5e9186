// Writes the published light Markdown stylesheet into a module as one text, so the article page can carry it
// whole. Run on install (and by hand after an update of the stylesheet package); the output is not kept in git.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const css = readFileSync(require.resolve('github-markdown-css/github-markdown-light.css'), 'utf8');
const out = join(dirname(fileURLToPath(import.meta.url)), 'markdownCss.generated.ts');
writeFileSync(
  out,
  `// Written by writeMarkdownCss.mjs from the stylesheet package; do not edit.\nexport const MARKDOWN_CSS: string = ${JSON.stringify(css)};\n`,
);
