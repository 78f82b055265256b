// npm run deploy -- --project ID [--dry-run]
// Builds the app with the production settings and deploys the document-store rules and
// indexes, the worker and the hosting of one project, each command naming the project (no
// .firebaserc). --dry-run prints the commands in order and changes nothing.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { deployPlan, describeStep, type DeployStep } from './deploy/deploy_plan.ts';
import { runTool, ToolError } from './owner_target.ts';
import { packageVersion, releaseName } from './release/release_name.ts';
import { uploadSourceMaps } from './release/sentry_sourcemaps.ts';

async function run(step: DeployStep): Promise<void> {
  console.log(`> ${describeStep(step)}`);
  if (step.kind === 'sourceMaps') {
    const count = await uploadSourceMaps(step.dir, step.release, step.sentry);
    console.log(`${count} scripts and their maps uploaded.`);
    return;
  }
  const done = spawnSync(step.command, step.args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
  if (done.status !== 0)
    throw new ToolError(`Stopped: "${describeStep(step)}" failed (exit ${done.status ?? done.signal}).`);
}

runTool(async () => {
  const { values } = parseArgs({
    options: { project: { type: 'string' }, 'dry-run': { type: 'boolean', default: false } },
  });
  const plan = deployPlan(values.project, process.env, releaseName(packageVersion()));
  if (values['dry-run']) {
    for (const step of plan) console.log(describeStep(step));
    return;
  }
  for (const step of plan) await run(step);
  console.log(`Deployed to ${values.project}.`);
});
