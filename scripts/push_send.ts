// npm run push:send -- --title T --body B [--id ID] [--cin N | --all] [--origin URL] [--data DIR] [--service-account KEY.json]
// Sends a campaign message to one member's device or to every member's, through the local push
// stand-in (owner token from the data directory) or, with a service-account key, the hosted push service.
import { readFileSync } from 'node:fs';
import type { ServiceAccount } from '../worker/google_access_token.ts';
import { DEFAULT_DATA, DEFAULT_ORIGIN, ToolError, ownerTarget, runTool } from './owner_target.ts';
import { parseCampaign } from './push_campaign.ts';
import type { SendOutcome } from '../worker/push_messages.ts';
import { hostedRoute, localRoute, sendCampaign } from './push_routes.ts';

function readServiceAccount(file: string): ServiceAccount & { project_id?: string } {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as ServiceAccount & { project_id?: string };
  } catch (error) {
    throw new ToolError(`Cannot read the service-account key ${file}: ${(error as Error).message}`);
  }
}

async function main(): Promise<void> {
  const campaign = parseCampaign(process.argv.slice(2), { origin: DEFAULT_ORIGIN, data: DEFAULT_DATA });
  const route = campaign.serviceAccount
    ? hostedRoute(readServiceAccount(campaign.serviceAccount))
    : localRoute(ownerTarget(campaign.origin, campaign.data));
  const outcomes = await sendCampaign(campaign, route);
  const count = (status: SendOutcome['status']) => outcomes.filter((o) => o.status === status).length;
  console.log(
    `Sent to ${outcomes.length} device(s): ${count('delivered')} delivered, ${count('queued')} queued until the app opens, ` +
      `${count('unregistered')} no longer registered, ${count('failed')} failed.`,
  );
  for (const failed of outcomes.filter((o) => o.status === 'failed'))
    console.log(`  failed: ${failed.detail}`);
  if (count('failed') === outcomes.length) throw new ToolError('Nothing was sent.');
}

runTool(main);
