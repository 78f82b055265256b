// npm run backup -- --data DIR --to FILE: a consistent copy of a data directory, safe while it is served.
import { parseArgs } from 'node:util';
import { backupData } from '../emulators/backup/backup_data.ts';
import { BackupError } from '../emulators/backup/backup_file.ts';
import { DEFAULT_DATA, runTool, ToolError } from './owner_target.ts';

runTool(async () => {
  const { values } = parseArgs({
    options: { data: { type: 'string', default: DEFAULT_DATA }, to: { type: 'string' } },
  });
  if (!values.to) throw new ToolError('Name the backup file: npm run backup -- --data DIR --to FILE');
  try {
    const { file, bytes } = await backupData(values.data!, values.to);
    console.log(`Backup of ${values.data} written to ${file} (${bytes} bytes)`);
  } catch (error) {
    throw error instanceof BackupError ? new ToolError(error.message) : error;
  }
});
