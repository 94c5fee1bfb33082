import type { FastifyReply, FastifyRequest } from 'fastify';
import type { QuotaCharge, ReportKind } from '../storage/report_repository';

export interface DailyQuota {
  readonly perDevice: number;
  readonly perAddress: number;
  readonly bytesPerDevice: number;
  readonly bytesPerAddress: number;
}

/** Today's charge of a batch: the sending address, and each device id the batch names. */
export function quotaCharge(
  kind: ReportKind,
  request: FastifyRequest,
  deviceIds: ReadonlyArray<string | undefined>,
  quota: DailyQuota,
  now = new Date(),
): QuotaCharge {
  const devices = [...new Set(deviceIds.filter((id): id is string => !!id))];
  return {
    kind,
    day: now.toISOString().slice(0, 10),
    subjects: [
      {
        subject: `address:${request.ip ?? 'unknown'}`,
        limit: quota.perAddress,
        byteLimit: quota.bytesPerAddress,
      },
      ...devices.map((id) => ({
        subject: `device:${id}`,
        limit: quota.perDevice,
        byteLimit: quota.bytesPerDevice,
      })),
    ],
  };
}

/** The answer to a batch: how many were kept, or 429 until the next UTC day when none were. */
export function sendAccepted(reply: FastifyReply, accepted: number, now = new Date()) {
  if (accepted > 0) return reply.code(202).send({ accepted });
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil((midnight - now.getTime()) / 1000)))
    .send({ statusCode: 429, error: 'resource-exhausted', message: "Today's quota is used up" });
}
