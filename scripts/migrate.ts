// npm run migrate [-- --origin URL --data DIR] | [-- --project ID --service-account KEY.json]
// Brings stored documents to the current layout, on the local emulators (owner token of the data
// directory) or on a hosted project (a service account's key), through the same steps.
import { parseArgs } from 'node:util';
import { AdminDocuments } from './admin/admin_documents.ts';
import { ADMIN_TARGET_OPTIONS, adminTargetOf } from './admin/target_options.ts';
import { MIGRATION_STEPS } from './migrations/all_steps.ts';
import { runMigrations } from './migrations/migration_step.ts';
import { runTool } from './owner_target.ts';

runTool(async () => {
  const target = adminTargetOf(parseArgs({ options: ADMIN_TARGET_OPTIONS }).values);
  await runMigrations(new AdminDocuments(target), MIGRATION_STEPS, (line) => console.log(line));
  console.log(`Project ${target.projectId} is up to date.`);
});
