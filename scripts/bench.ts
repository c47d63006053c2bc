// Prints size and speed figures against their targets: `npm run bench [-- section-name...]`.
// It reports and always exits 0; figures are noisy and never gate a test run.
import { sections } from './bench/index';
import { formatLine } from './bench/report';

const wanted = process.argv.slice(2);
const chosen = wanted.length ? sections.filter((s) => wanted.includes(s.name)) : sections;
if (wanted.length && chosen.length === 0) {
  console.log(
    `No bench section named ${wanted.join(', ')}; known: ${sections.map((s) => s.name).join(', ')}`,
  );
}

for (const section of chosen) {
  console.log(`== ${section.name}`);
  try {
    for (const line of await section.run()) console.log(formatLine(line));
  } catch (error) {
    console.log(`  ERROR ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
process.exit(0);
