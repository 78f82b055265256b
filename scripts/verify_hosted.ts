// npm run verify:hosted -- --project ID --service-account KEY.json [--api-key KEY]
// npm run verify:hosted -- --emulator ORIGIN --data DIR
// Proves what the backend's access rules allow: throwaway logins for each role run the role
// matrix through the public SDK, a table shows expected against actual per row, everything made
// is removed, and the exit code is 1 when any row differs. The web API key of a hosted project
// comes from --api-key or VITE_FIREBASE_API_KEY.
import { parseArgs } from 'node:util';
import { emulatorAdminTarget } from './admin/admin_target.ts';
import { hostedTargetOf } from './admin/target_options.ts';
import { formatResults, rowName, type SdkBackend } from './verify/matrix_runner.ts';
import { verifyRoles } from './verify/verify_roles.ts';
import { DEFAULT_DATA, loginDomainFromEnv, ownerTarget, runTool, ToolError } from './owner_target.ts';

runTool(async () => {
  const { values } = parseArgs({
    options: {
      project: { type: 'string' },
      'service-account': { type: 'string' },
      'api-key': { type: 'string' },
      emulator: { type: 'string' },
      data: { type: 'string' },
    },
  });
  let target;
  let backend: SdkBackend;
  if (values.project !== undefined) {
    if (values.emulator !== undefined) throw new ToolError('Give either --project or --emulator, not both.');
    const apiKey = values['api-key'] ?? process.env.VITE_FIREBASE_API_KEY ?? '';
    if (apiKey === '')
      throw new ToolError(
        'The web API key signs the test logins in: --api-key KEY or VITE_FIREBASE_API_KEY.',
      );
    target = hostedTargetOf(values.project, values['service-account']);
    backend = { apiKey };
  } else if (values.emulator !== undefined) {
    const local = ownerTarget(values.emulator, values.data ?? DEFAULT_DATA);
    target = emulatorAdminTarget(local.origin, local.ownerToken);
    backend = { emulatorOrigin: local.origin };
  } else {
    throw new ToolError(
      'Name the backend: --project ID --service-account KEY.json, or --emulator ORIGIN --data DIR.',
    );
  }
  const results = await verifyRoles(target, backend, loginDomainFromEnv());
  console.log(formatResults(results));
  const differing = results.filter(({ row, actual }) => actual !== row.expected);
  if (differing.length > 0)
    throw new ToolError(
      `${differing.length} of ${results.length} rows differ from the role table:\n${differing.map(({ row }) => `  ${rowName(row)}`).join('\n')}`,
    );
  console.log(`All ${results.length} rows as the role table says (project ${target.projectId}).`);
});
