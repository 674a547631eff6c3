// Prints the counts of unit tests and journeys from the JSON reports of Jest and Playwright that
// `npm test` writes; a report that is missing (its step did not run) is said to be so.
import fs from 'node:fs';

const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const [jestFile, playwrightFile] = process.argv.slice(2);

const jest = read(jestFile);
console.log(
  jest
    ? `   unit tests: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed, ${jest.numPendingTests + jest.numTodoTests} skipped, of ${jest.numTotalTests}`
    : '   unit tests: not run',
);

const playwright = read(playwrightFile);
if (playwright) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = playwright.stats ?? {};
  console.log(`   journeys: ${expected} passed, ${unexpected + flaky} failed, ${skipped} skipped, of ${expected + unexpected + flaky + skipped}`);
} else {
  console.log('   journeys: not run');
}
