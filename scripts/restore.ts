// npm run restore -- --from FILE --data DIR [--replace]: puts a checked backup into a stopped data directory.
import { parseArgs } from 'node:util';
import { BackupError } from '../emulators/backup/backup_file.ts';
import { restoreData } from '../emulators/backup/restore_data.ts';
import { DEFAULT_DATA, runTool, ToolError } from './owner_target.ts';

runTool(async () => {
  const { values } = parseArgs({
    options: {
      from: { type: 'string' },
      data: { type: 'string', default: DEFAULT_DATA },
      replace: { type: 'boolean', default: false },
    },
  });
  if (!values.from) throw new ToolError('Name the backup: npm run restore -- --from FILE --data DIR');
  try {
    const { movedAside } = restoreData(values.from, values.data!, { replace: values.replace });
    if (movedAside) console.log(`The data that was in ${values.data} is now in ${movedAside}`);
    console.log(`Restored ${values.from} into ${values.data}`);
  } catch (error) {
    throw error instanceof BackupError ? new ToolError(error.message) : error;
  }
});
