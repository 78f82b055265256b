// npm run migrate [-- --origin URL --data DIR] | [-- --project ID --service-account KEY.json]
// Brings stored documents to the current layout, on the local emulators (owner token of the data
// directory) or on a hosted project (a service account's key), through the same steps.
import { parseArgs } from 'node:util';
import { AdminDocuments } from './admin/admin_documents.ts';
import { emulatorAdminTarget, type AdminTarget } from './admin/admin_target.ts';
import { hostedAdminTarget } from './admin/hosted_admin_target.ts';
import { MIGRATION_STEPS } from './migrations/all_steps.ts';
import { runMigrations } from './migrations/migration_step.ts';
import { DEFAULT_DATA, DEFAULT_ORIGIN, ownerTarget, runTool, ToolError } from './owner_target.ts';

function targetFrom(args: string[]): AdminTarget {
  const { values } = parseArgs({
    args,
    options: {
      origin: { type: 'string' },
      data: { type: 'string' },
      project: { type: 'string' },
      'service-account': { type: 'string' },
    },
  });
  const hosted = values.project !== undefined || values['service-account'] !== undefined;
  if (!hosted) {
    const { origin, ownerToken } = ownerTarget(values.origin ?? DEFAULT_ORIGIN, values.data ?? DEFAULT_DATA);
    return emulatorAdminTarget(origin, ownerToken);
  }
  if (values.origin !== undefined || values.data !== undefined)
    throw new ToolError(
      'Give either --origin/--data (local emulators) or --project/--service-account (hosted).',
    );
  if (!values.project || !values['service-account'])
    throw new ToolError('A hosted project needs both --project ID and --service-account KEY.json.');
  return hostedAdminTarget(values.project, values['service-account']);
}

runTool(async () => {
  const target = targetFrom(process.argv.slice(2));
  await runMigrations(new AdminDocuments(target), MIGRATION_STEPS, (line) => console.log(line));
  console.log(`Project ${target.projectId} is up to date.`);
});
