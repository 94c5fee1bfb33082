// Operator command: sends one notification to every push subscriber.
//   npx tsx server/scripts/send_push.ts --title "Zelquor" --body "Giải đấu cuối tuần đã mở!"
// Reads the server's own settings (data folder, database, VAPID keys, push CA file), so run it
// with the same environment as the server; it may be running. Subscriptions the push service
// reports gone are removed.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig, type ServerConfig } from '../src/config';
import { openStorage } from '../src/storage/open_storage';
import { sendCampaign, type CampaignResult } from '../src/push/campaign';
import {
  checkCampaignText,
  MAX_BODY_LENGTH,
  MAX_TITLE_LENGTH,
  type CampaignText,
} from '../src/push/campaign_message';
import { consoleLog } from '../src/push/push_log';
import type { PushRoute } from '../src/push/push_sender';
import { createPushService } from '../src/push/push_service';

export { MAX_BODY_LENGTH, MAX_TITLE_LENGTH };

export type CampaignArgs = CampaignText;

/** The title and body of the command line, or the reason they cannot be sent. */
export function parseCampaignArgs(args: readonly string[]): CampaignArgs {
  const values = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const flag = args[i]!;
    const value = args[i + 1];
    if ((flag !== '--title' && flag !== '--body') || value === undefined || values.has(flag)) {
      throw new Error('Usage: npx tsx server/scripts/send_push.ts --title <text> --body <text>');
    }
    values.set(flag, value);
  }
  const checked = checkCampaignText(values.get('--title') ?? '', values.get('--body') ?? '');
  if (checked.ok) return checked.text;
  throw new Error(
    {
      empty: 'Both --title and --body need a non-empty text',
      'title-too-long': `The title is longer than ${MAX_TITLE_LENGTH}`,
      'body-too-long': `The body is longer than ${MAX_BODY_LENGTH}`,
    }[checked.problem],
  );
}

export async function sendPushToAll(
  config: ServerConfig,
  message: CampaignArgs,
  route?: PushRoute,
): Promise<CampaignResult> {
  const storage = await openStorage(config);
  try {
    const push = await createPushService(storage, config, consoleLog, Date.now, route);
    return await sendCampaign(push.repository, push.sender, message, consoleLog);
  } finally {
    await storage.close();
  }
}

async function main(args: string[]): Promise<void> {
  let message: CampaignArgs;
  try {
    message = parseCampaignArgs(args);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const config = loadConfig();
  const result = await sendPushToAll(config, message);
  console.log(
    `Sent to ${result.sent}; ${result.gone} gone subscriptions removed; ${result.failed} not sent`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
