// Run by Stryker inside its sandbox copy (`buildCommand` in
// stryker.config.mjs), never on the project itself.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

// The sandbox lies in a folder the project's git ignores, so git would call
// every file in it ignored; as a repository of its own it answers from the
// copied .gitignore, as the project does.
execFileSync('git', ['init', '--quiet']);

// A test file that picks Node's plain environment in its docblock bypasses the
// environment Stryker wraps through the Jest config, and Stryker then gets no
// coverage from it: in the sandbox it gets Stryker's wrapped Node environment.
const PLAIN_NODE = /@jest-environment node\b/;
const STRYKER_NODE = '@jest-environment @stryker-mutator/jest-runner/jest-env/node';

for (const file of fs.globSync('{src,config,preview}/**/__tests__/**/*.{js,ts,tsx}')) {
  const source = fs.readFileSync(file, 'utf8');
  if (PLAIN_NODE.test(source)) fs.writeFileSync(file, source.replace(PLAIN_NODE, STRYKER_NODE));
}
