/*
 * Routes the campaigns section: the segment after the section's own path selects the compose form,
 * one campaign's page or the table of campaigns. The table loads the list itself and links each
 * row to the route that opens its detail.
 */
import { Alert, Anchor, Button, Table, Text } from '@mantine/core';
import type { CampaignList } from '@zelquor/wire';
import { api } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { formatNumber } from '../shell/format';
import { hrefOf, navigate, type HashRoute } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { canDo, useSession } from '../session/session_context';
import { CampaignCompose } from './campaign_compose';
import { CampaignDetail } from './campaign_detail';
import { audienceText, CampaignStatusBadge, formatMs } from './campaign_labels';

/**
 * Shows nothing below the heading until an answer comes, then either a sentence for an empty list
 * or the table. The error is tested separately from the data, so both can appear at once.
 */
function CampaignTable() {
  const { session } = useSession();
  const { data, error } = useApi(() => api<CampaignList>('GET', '/campaigns'), 'campaigns');
  // The last column reads '12 / 40' once the audience size is known and just '12' while it is
  // null. The test is against null, so a size of 0 is still printed.
  return (
    <>
      <PageTitle
        title="Chiến dịch"
        actions={
          canDo(session.operator.role, 'editor') && (
            <Button onClick={() => navigate('/campaigns/new')}>Chiến dịch mới</Button>
          )
        }
      />
      {error && <Alert color="red">{error}</Alert>}
      {data && data.campaigns.length === 0 && <Text>Chưa có chiến dịch nào.</Text>}
      {data && data.campaigns.length > 0 && (
        <Table striped withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Trạng thái</Table.Th>
              <Table.Th>Tiêu đề</Table.Th>
              <Table.Th>Người nhận</Table.Th>
              <Table.Th>Gửi lúc</Table.Th>
              <Table.Th>Đã gửi</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {data.campaigns.map((c) => (
              <Table.Tr key={c.id} data-testid="campaign-row">
                <Table.Td>
                  <CampaignStatusBadge status={c.status} />
                </Table.Td>
                <Table.Td>
                  <Anchor href={hrefOf(`/campaigns/${c.id}`)}>{c.title}</Anchor>
                </Table.Td>
                <Table.Td>{audienceText(c.audience)}</Table.Td>
                <Table.Td>{formatMs(c.sendAt)}</Table.Td>
                <Table.Td>
                  {formatNumber(c.progress.sent)}
                  {c.progress.audienceSize !== null &&
                    ` / ${formatNumber(c.progress.audienceSize)}`}
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </>
  );
}

function CampaignsPage({ route }: { route: HashRoute }) {
  // For /campaigns/new this is 'new', for /campaigns/abc it is 'abc', and for /campaigns alone it
  // is undefined.
  const id = route.segments[1];
  // Has to be tested before the general case, or 'new' would be requested as a campaign id.
  if (id === 'new') return <CampaignCompose />;
  // A missing or empty segment falls through to the table.
  return id ? <CampaignDetail id={id} /> : <CampaignTable />;
}

/**
 * The section is declared for 'viewer', while the table's button for a new campaign asks for
 * 'editor'.
 */
export const campaignsPage: ConsolePage = {
  path: 'campaigns',
  label: 'Chiến dịch',
  role: 'viewer',
  component: CampaignsPage,
};
