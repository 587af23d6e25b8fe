// `npm run layers`: prints which folder of src/ imports which, and the import cycles.
// Exits 1 on a folder cycle of more than two folders (start-up and navigation left
// out, as they assemble every feature) or on any cycle of runtime imports between files.
import { join, resolve } from 'node:path';
import { ASSEMBLING_FOLDERS, analyseLayers, layerFaults, type LayerReport } from './importGraph';

function print(report: LayerReport): void {
  console.log(
    `Folder imports (type imports included; ${ASSEMBLING_FOLDERS.join(' and ')} left out):`,
  );
  for (const [from, counts] of [...report.folderImports].sort(([a], [b]) => a.localeCompare(b))) {
    const targets = [...counts]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([to, count]) => `${to}(${count})`);
    console.log(`  ${from} -> ${targets.join(' ')}`);
  }

  console.log('Folder cycles:');
  if (report.folderCycles.length === 0) console.log('  none');
  for (const cycle of report.folderCycles) {
    const note = cycle.folders.length > 2 ? '' : ' (two folders: allowed)';
    console.log(`  ${cycle.folders.join(' ')}: ${cycle.imports} imports inside${note}`);
  }

  console.log('Runtime file cycles (lazy import() included):');
  if (report.runtimeCycles.length === 0) console.log('  none');
  for (const cycle of report.runtimeCycles) {
    console.log(`  ${cycle.files.length} files:`);
    for (const [from, to] of cycle.imports) console.log(`    ${from} -> ${to}`);
  }

  const largest = Math.max(0, ...report.folderCycles.map((cycle) => cycle.folders.length));
  const wide = report.folderCycles.filter((cycle) => cycle.folders.length > 2).length;
  console.log(
    `${report.files} files; folder cycles of more than two folders: ${wide} (largest ${largest}); ` +
      `runtime file cycles: ${report.runtimeCycles.length}`,
  );
}

const root = resolve(process.argv[2] ?? join(__dirname, '..'));
const report = analyseLayers(join(root, 'src'));
print(report);
const faults = layerFaults(report);
if (faults.length > 0) {
  for (const fault of faults) console.error(`layers: ${fault}`);
  process.exit(1);
}
