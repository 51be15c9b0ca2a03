import { spawnSync } from 'node:child_process';

// The Capacitor CLI of the shells' Capacitor major needs Node 24; installing it with the project
// would warn on the Node 20 everything else runs on, so it is fetched from npm when a native build runs.
const kCli = '@capacitor/cli@9.1.0';
const kNodeMajor = 24;

const major = Number(process.versions.node.split('.')[0]);
if (major < kNodeMajor) {
  console.error(
    `Native builds need Node ${String(kNodeMajor)} or newer for ${kCli}; this is Node ${process.versions.node}.`,
  );
  process.exit(1);
}
const result = spawnSync('npx', ['--yes', kCli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
