// The crash tests' child process: node child.cjs <database folder>
require('./register.cjs');

const { runWorkload } = require('./workload.ts');

runWorkload(process.argv[2]).then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
    process.exit(1);
  },
);
