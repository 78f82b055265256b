// npm run restore -- --from FILE --data DIR [--replace]: puts a checked backup into a stopped data directory.
// npm run restore -- --project ID --service-account KEY.json --from gs://NAME/FOLDER --replace:
// a managed import of an export folder into the hosted database, waited for until it is complete.
import { parseArgs } from 'node:util';
import { BackupError } from '../emulators/backup/backup_file.ts';
import { restoreData } from '../emulators/backup/restore_data.ts';
import { hostedTargetOf } from './admin/target_options.ts';
import { importDatabase, storageUri } from './admin/managed_export.ts';
import { DEFAULT_DATA, runTool, ToolError } from './owner_target.ts';

runTool(async () => {
  const { values } = parseArgs({
    options: {
      from: { type: 'string' },
      data: { type: 'string', default: DEFAULT_DATA },
      replace: { type: 'boolean', default: false },
      project: { type: 'string' },
      'service-account': { type: 'string' },
    },
  });
  if (values.project !== undefined) {
    const folder = storageUri(values.from, '--from');
    // An import writes into the live database: documents it holds are overwritten.
    if (!values.replace)
      throw new ToolError(
        `Importing ${folder} overwrites the documents of the same name in ${values.project}; add --replace to go ahead.`,
      );
    const target = hostedTargetOf(values.project, values['service-account']);
    console.log(`Importing ${folder} into ${values.project} …`);
    await importDatabase(target, folder);
    console.log(`Import of ${folder} into ${values.project} complete`);
    return;
  }
  if (!values.from) throw new ToolError('Name the backup: npm run restore -- --from FILE --data DIR');
  try {
    const { movedAside } = restoreData(values.from, values.data!, { replace: values.replace });
    if (movedAside) console.log(`The data that was in ${values.data} is now in ${movedAside}`);
    console.log(`Restored ${values.from} into ${values.data}`);
  } catch (error) {
    throw error instanceof BackupError ? new ToolError(error.message) : error;
  }
});
