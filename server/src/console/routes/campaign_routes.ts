/*
 * Lists, previews, reads and creates push campaigns. Creation checks the text, the audience and
 * the time in turn, stores the draft, reads it back, audits it and then kicks the campaign runner.
 * Schemas catch malformed input, while the handlers check what spans several fields or needs the
 * clock.
 */
import type {
  CampaignAudience,
  CampaignAudienceCount,
  CampaignDetail,
  CampaignDraft,
  CampaignList,
} from '@zelquor/wire';
import { refuse } from '../console_auth';
import type { ConsoleModule } from '../console_registry';
import { checkCampaignText, MAX_BODY_LENGTH, MAX_TITLE_LENGTH } from '../../push/campaign_message';

const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,40}$' } as const;
const MAX_DAYS = 365;
// A time "later" further off than this is a typing slip rather than a plan.
const MAX_AHEAD_MS = 90 * 86_400_000;

/**
 * `days` is required but may be null, so a draft for "all" has to send null or a number rather
 * than leave it out.
 */
const AUDIENCE = {
  type: 'object',
  required: ['kind', 'days'],
  additionalProperties: false,
  properties: {
    kind: { type: 'string', enum: ['all', 'played', 'away'] },
    days: { type: ['integer', 'null'], minimum: 1, maximum: MAX_DAYS },
  },
} as const;

/**
 * Keyed by the problem names checkCampaignText returns, so a new problem there needs a text here.
 */
const TEXT_PROBLEMS = {
  empty: 'Cần có cả tiêu đề và nội dung.',
  'title-too-long': `Tiêu đề dài quá ${MAX_TITLE_LENGTH} ký tự.`,
  'body-too-long': `Nội dung dài quá ${MAX_BODY_LENGTH} ký tự.`,
} as const;

/**
 * The schema cannot tie `days` to `kind`, so this does: "played" with null is a problem, "all"
 * with null is fine.
 */
function audienceProblem(audience: CampaignAudience): string | undefined {
  if (audience.kind !== 'all' && audience.days === null) return 'Cần số ngày cho nhóm người chơi.';
  return undefined;
}

/** Push campaigns: read by viewers; created (sent now or at a time) by editors, audited. */
export const campaignRoutes: ConsoleModule = ({ route, deps }) => {
  const { store } = deps.campaigns;

  route({
    method: 'GET',
    url: '/campaigns',
    role: 'viewer',
    async handler(): Promise<CampaignList> {
      return { campaigns: await store.list(100) };
    },
  });

  route<{ Querystring: { kind: CampaignAudience['kind']; days?: string } }>({
    method: 'GET',
    url: '/campaigns/audience',
    role: 'viewer',
    schema: {
      querystring: {
        type: 'object',
        required: ['kind'],
        additionalProperties: false,
        properties: {
          kind: { type: 'string', enum: ['all', 'played', 'away'] },
          days: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
        },
      },
    },
    async handler(request, reply): Promise<CampaignAudienceCount | undefined> {
      // Query values are text; a missing `days` becomes null, the same form a draft's audience
      // uses.
      const days = request.query.days === undefined ? null : Number(request.query.days);
      const audience = { kind: request.query.kind, days };
      // The pattern lets through up to 999, so the upper bound is checked here: 400 is refused,
      // 365 passes. The bound holds for "all" as well.
      const problem = audienceProblem(audience) ?? (days && days > MAX_DAYS ? 'days' : undefined);
      if (problem) return refuse(reply, 400, 'BadAudience', 'Nhóm người nhận không hợp lệ.');
      return { count: await store.countAudience(audience, deps.now()) };
    },
  });

  route<{ Params: { id: string } }>({
    method: 'GET',
    url: '/campaigns/:id',
    role: 'viewer',
    schema: { params: { type: 'object', properties: { id: ID } } },
    async handler(request, reply): Promise<CampaignDetail | undefined> {
      const campaign = await store.read(request.params.id);
      if (!campaign) return refuse(reply, 404, 'NotFound', 'Không có chiến dịch này.');
      return { campaign, result: await store.result(campaign) };
    },
  });

  route<{ Body: CampaignDraft }>({
    method: 'POST',
    url: '/campaigns',
    role: 'editor',
    schema: {
      body: {
        type: 'object',
        required: ['title', 'body', 'audience'],
        additionalProperties: false,
        properties: {
          title: { type: 'string', maxLength: 1000 },
          body: { type: 'string', maxLength: 4000 },
          audience: AUDIENCE,
          sendAt: { type: 'integer', minimum: 0 },
        },
      },
    },
    async handler(request, reply, { operator, audit }) {
      const { audience, sendAt } = request.body;
      // The schema's 1000 and 4000 are just outer bounds; this check applies the real limits, and
      // the text it returns is what gets stored.
      const checked = checkCampaignText(request.body.title, request.body.body);
      if (!checked.ok) return refuse(reply, 400, 'BadText', TEXT_PROBLEMS[checked.problem]);
      const problem = audienceProblem(audience);
      if (problem) return refuse(reply, 400, 'BadAudience', problem);
      // Read once, so the limit, the clamp and the creation time share one instant.
      const now = deps.now();
      if (sendAt !== undefined && sendAt > now + MAX_AHEAD_MS) {
        return refuse(reply, 400, 'BadTime', 'Thời điểm gửi quá xa (tối đa 90 ngày).');
      }
      // An "all" audience drops any number of days sent with it. A time already past is raised to
      // now instead of being refused; without sendAt the field is left out altogether.
      const draft: CampaignDraft = {
        ...checked.text,
        audience: { kind: audience.kind, days: audience.kind === 'all' ? null : audience.days },
        ...(sendAt !== undefined && { sendAt: Math.max(sendAt, now) }),
      };
      const id = await store.create(draft, operator.email, now);
      // Read back so that the audit and the answer show the stored values; the `!` relies on the
      // create just before.
      const campaign = (await store.read(id))!;
      await audit({
        action: 'campaign.create',
        target: `campaign/${id}`,
        after: {
          title: campaign.title,
          body: campaign.body,
          audience: campaign.audience,
          sendAt: campaign.sendAt,
        },
      });
      // Last, once the campaign is stored and audited; a failed audit write throws before this
      // point.
      deps.campaigns.kick();
      return reply.code(201).send(campaign);
    },
  });
};
