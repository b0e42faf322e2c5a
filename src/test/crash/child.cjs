// The crash tests' child process: node child.cjs <folder> [operation]
require('./register.cjs');

const [folder, operation] = process.argv.slice(2);
const run =
  operation === undefined
    ? require('./workload.ts').runWorkload(folder)
    : require('./restoreWorkload.ts').runReplaceWorkload(folder, operation);

run.then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error && error.stack ? error.stack : error}\n`);
    process.exit(1);
  },
);
