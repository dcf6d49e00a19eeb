// A build plugin that fails the client build when test support or the stand-in's code would ship in it:
// the fakes of src/test-support/, test files, journeys and anything under server/.
const TEST_ONLY = [/\/src\/test-support\//, /\.test\.tsx?$/, /\.e2e\.ts$/, /\/e2e\//, /\/server\//];

/** The bundled module ids that must never ship. */
export function testOnlyModules(bundle) {
  const found = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    for (const id of output.moduleIds ?? Object.keys(output.modules ?? {})) {
      const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
      if (TEST_ONLY.some((pattern) => pattern.test(path))) found.push(`${output.fileName}: ${path}`);
    }
  }
  return found;
}

export function bundleGuard() {
  return {
    name: 'bundle-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = testOnlyModules(bundle);
      if (found.length > 0) this.error(`test-only code in the client bundle:\n  ${found.join('\n  ')}`);
    },
  };
}
