/*
 * Holds the form for a new campaign in local state and, on each render, derives from it the
 * audience, the count query, the send timestamp and the first problem to report. The audience goes
 * to the server as a query for its size, and the answer appears both in the form and in the
 * confirmation. Sending takes two steps: the form's button opens a modal, and the modal's button
 * posts the campaign. Success leads to the new campaign's own page, while failure closes the modal
 * and shows the error above the form.
 */
import {
  Alert,
  Button,
  Grid,
  Group,
  Modal,
  NumberInput,
  Radio,
  Stack,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useState } from 'react';
import type {
  CampaignAudience,
  CampaignAudienceCount,
  CampaignAudienceKind,
  CampaignView,
} from '@zelquor/wire';
import { api, ConsoleApiError } from '../api/console_api';
import { formatNumber } from '../shell/format';
import { navigate } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { audienceText, MAX_BODY_LENGTH, MAX_TITLE_LENGTH } from './campaign_labels';
import { CampaignPreview } from './campaign_preview';

const DAYS_DEFAULT = 7;

/** A new campaign: its text with a live preview, its audience counted, now or at a time. */
export function CampaignCompose() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [kind, setKind] = useState<CampaignAudienceKind>('all');
  // The input's handler keeps this between 1 and 365: a cleared field gives Number('') = 0 and
  // becomes 1, -3 becomes 1, and 500 becomes 365. The value survives a switch to 'all' and back,
  // since changing the kind doesn't touch it.
  const [days, setDays] = useState<number>(DAYS_DEFAULT);
  const [when, setWhen] = useState<'now' | 'later'>('now');
  const [at, setAt] = useState('');
  // The button that sets this is disabled while there is a problem, so the modal opens on a form
  // that has passed the checks below.
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string>();
  // 'all' has no day window, so days is null there whatever the number field last held. With kind
  // 'played' and days 7 this is { kind: 'played', days: 7 }.
  const audience: CampaignAudience = { kind, days: kind === 'all' ? null : days };
  const query = kind === 'all' ? 'kind=all' : `kind=${kind}&days=${days}`;
  // The query string is also the second argument, so that argument differs whenever the request
  // would. Until there is data, both places that show the count print '…'.
  const count = useApi(
    () => api<CampaignAudienceCount>('GET', `/campaigns/audience?${query}`),
    query,
  );
  // A datetime-local value carries no zone, so Date reads it as the browser's local time: 09:30
  // picked at UTC+7 becomes 02:30 UTC, in milliseconds. A time left over from 'later' is ignored
  // once 'now' is chosen.
  const sendAt = when === 'later' && at ? new Date(at).getTime() : undefined;
  // Reports one problem at a time, blank text before excess length and title before body. Lengths
  // are taken after trimming, as in the counters under the fields, so a title of 80 characters
  // passes and one of 81 doesn't.
  const textProblem =
    !title.trim() || !body.trim()
      ? 'Cần có cả tiêu đề và nội dung.'
      : title.trim().length > MAX_TITLE_LENGTH
        ? `Tiêu đề dài quá ${MAX_TITLE_LENGTH} ký tự.`
        : body.trim().length > MAX_BODY_LENGTH
          ? `Nội dung dài quá ${MAX_BODY_LENGTH} ký tự.`
          : undefined;
  // A text problem takes precedence over a missing time. The falsy test covers an empty field
  // (undefined) as well as an unparsable one (NaN).
  const problem = textProblem ?? (when === 'later' && !sendAt ? 'Chọn thời điểm gửi.' : undefined);

  // Runs from the modal's button. An earlier error is cleared first so that it doesn't stay on
  // screen during a new attempt.
  async function send() {
    setError(undefined);
    try {
      // For 'now' the sendAt key is left out altogether rather than sent as null, because
      // spreading false adds nothing to the object.
      const created = await api<CampaignView>('POST', '/campaigns', {
        title,
        body,
        audience,
        ...(sendAt !== undefined && { sendAt }),
      });
      navigate(`/campaigns/${created.id}`);
    } catch (caught) {
      // The alert sits in the page behind the modal, so the modal has to close for the message to
      // be seen. The typed fields stay as they were, ready for another try.
      setConfirming(false);
      // Messages of ConsoleApiError are shown as they are; anything else thrown gets a general
      // text.
      setError(caught instanceof ConsoleApiError ? caught.message : 'Lỗi không rõ.');
    }
  }

  return (
    <>
      <PageTitle title="Chiến dịch mới" />
      {error && <Alert color="red">{error}</Alert>}
      <Grid gap="xl">
        <Grid.Col span={{ base: 12, md: 7 }}>
          <Stack>
            <TextInput
              label="Tiêu đề"
              value={title}
              onChange={(e) => setTitle(e.currentTarget.value)}
              description={`${title.trim().length}/${MAX_TITLE_LENGTH} ký tự`}
            />
            <Textarea
              label="Nội dung"
              value={body}
              autosize
              minRows={3}
              onChange={(e) => setBody(e.currentTarget.value)}
              description={`${body.trim().length}/${MAX_BODY_LENGTH} ký tự`}
            />
            <Radio.Group
              label="Người nhận"
              value={kind}
              onChange={(v) => setKind(v as CampaignAudienceKind)}
            >
              <Stack gap="xs" mt="xs">
                <Radio value="all" label="Mọi người đăng ký nhận thông báo" />
                <Radio value="played" label="Đã chơi trong N ngày qua" />
                <Radio value="away" label="Không chơi đã N ngày" />
              </Stack>
            </Radio.Group>
            {kind !== 'all' && (
              <NumberInput
                label="Số ngày (N)"
                min={1}
                max={365}
                value={days}
                onChange={(v) => setDays(Math.min(365, Math.max(1, Number(v) || 1)))}
                w={160}
              />
            )}
            <Text data-testid="audience-count">
              Số người nhận: {count.data ? formatNumber(count.data.count) : '…'}
            </Text>
            <Radio.Group
              label="Thời điểm gửi"
              value={when}
              onChange={(v) => setWhen(v as 'now' | 'later')}
            >
              <Group mt="xs">
                <Radio value="now" label="Gửi ngay" />
                <Radio value="later" label="Gửi vào lúc" />
              </Group>
            </Radio.Group>
            {when === 'later' && (
              <TextInput
                type="datetime-local"
                label="Ngày giờ gửi"
                value={at}
                onChange={(e) => setAt(e.currentTarget.value)}
                w={260}
              />
            )}
            {problem && <Text c="red.9">{problem}</Text>}
            <Group>
              <Button disabled={!!problem} onClick={() => setConfirming(true)}>
                {when === 'now' ? 'Gửi' : 'Lên lịch'}
              </Button>
              <Button variant="default" onClick={() => navigate('/campaigns')}>
                Hủy
              </Button>
            </Group>
          </Stack>
        </Grid.Col>
        <Grid.Col span={{ base: 12, md: 5 }}>
          <Title order={2} size="h4" mb="sm">
            Xem trước
          </Title>
          <CampaignPreview title={title} body={body} />
        </Grid.Col>
      </Grid>
      <Modal
        opened={confirming}
        onClose={() => setConfirming(false)}
        title="Xác nhận gửi"
        closeButtonProps={{ 'aria-label': 'Đóng' }}
      >
        <Stack>
          <Text>
            {audienceText(audience)}: {count.data ? formatNumber(count.data.count) : '…'} người.
          </Text>
          <CampaignPreview title={title} body={body} />
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setConfirming(false)}>
              Quay lại
            </Button>
            <Button onClick={() => void send()}>Xác nhận gửi</Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
