// npm run backup -- --data DIR --to FILE: a consistent copy of a data directory, safe while it is served.
// npm run backup -- --project ID --service-account KEY.json --bucket gs://NAME: a managed export
// of the hosted database into a new folder of the bucket, waited for until it is complete.
import { parseArgs } from 'node:util';
import { backupData } from '../emulators/backup/backup_data.ts';
import { BackupError } from '../emulators/backup/backup_file.ts';
import { hostedTargetOf } from './admin/target_options.ts';
import { exportDatabase, storageUri } from './admin/managed_export.ts';
import { DEFAULT_DATA, runTool, ToolError } from './owner_target.ts';

runTool(async () => {
  const { values } = parseArgs({
    options: {
      data: { type: 'string' },
      to: { type: 'string' },
      project: { type: 'string' },
      'service-account': { type: 'string' },
      bucket: { type: 'string' },
    },
  });
  if (values.project !== undefined) {
    const bucket = storageUri(values.bucket, '--bucket');
    const target = hostedTargetOf(values.project, values['service-account']);
    console.log(`Exporting ${values.project} into ${bucket} …`);
    const folder = await exportDatabase(target, bucket, new Date());
    console.log(`Export of ${values.project} complete: ${folder}`);
    return;
  }
  if (!values.to) throw new ToolError('Name the backup file: npm run backup -- --data DIR --to FILE');
  const data = values.data ?? DEFAULT_DATA;
  try {
    const { file, bytes } = await backupData(data, values.to);
    console.log(`Backup of ${data} written to ${file} (${bytes} bytes)`);
  } catch (error) {
    throw error instanceof BackupError ? new ToolError(error.message) : error;
  }
});
