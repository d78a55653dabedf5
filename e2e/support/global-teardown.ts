import { rmSync } from 'node:fs';

/** Removes the run's temporary folder (database and avatars), when the run made one. */
export default function globalTeardown(): void {
  const folder = process.env['E2E_TEMP_DIR'];
  if (folder) rmSync(folder, { recursive: true, force: true });
}
