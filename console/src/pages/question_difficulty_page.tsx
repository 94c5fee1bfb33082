/*
 * Shows how often questions are answered correctly over a chosen number of days. The server does
 * the measuring; this page requests the result for the period and draws two tables, first the
 * questions whose rate falls outside the band of their level, then all the measured rates. Both
 * tables share the same name cell, which links to the question where it can, and the same text for
 * the confidence interval. Nothing can be changed here apart from the period.
 */
import { Alert, Anchor, Badge, Group, Select, Table, Text, Title } from '@mantine/core';
import { useState } from 'react';
import type { DifficultyAnswer, DifficultyRowView } from '@zelquor/wire';
import { api, withQuery } from '../api/console_api';
import type { ConsolePage } from '../shell/console_page';
import { hrefOf } from '../shell/hash_route';
import { PageTitle } from '../shell/page_title';
import { useApi } from '../shell/use_api';
import { percent } from './question_labels';

/**
 * The values are strings because Select works with strings, and they go into the query unchanged:
 * '7' is labelled "7 ngày" and sent as days=7.
 */
const DAY_CHOICES = ['7', '30', '90'].map((d) => ({ value: d, label: `${d} ngày` }));

/**
 * A row without a key has nothing to link to, so it shows the question's id and a note that it is
 * no longer in the bank being edited. With a key it shows the text, linked to the question's
 * route.
 */
function QuestionName({ row }: { row: DifficultyRowView }) {
  if (!row.key) return <Text size="sm">{row.questionId} (không còn trong bản đang soạn)</Text>;
  return (
    <Anchor href={hrefOf(`/questions/${encodeURIComponent(row.key)}`)} size="sm">
      {row.text}
    </Anchor>
  );
}

/**
 * The interval is a pair of fractions, low end first, and each end is rounded to a whole percent:
 * [0.42, 0.58] reads "42 %–58 %".
 */
const interval = (r: DifficultyRowView) => `${percent(r.interval[0])}–${percent(r.interval[1])}`;

/**
 * Rows in both tables are keyed by level and question id together, such as "3:q1", so one question
 * measured at two levels gives two distinct rows. In the findings, a verdict other than 'too easy'
 * is shown as harder than the level, so a new kind of verdict would need its own label and colour
 * here.
 */
function QuestionDifficultyPage() {
  // The starting value must be one of DAY_CHOICES to appear selected. The Select can't be cleared
  // and its handler ignores null, so days keeps holding one of the offered values.
  const [days, setDays] = useState('30');
  // The period is both in the query and the key of the request, so choosing another one asks for a
  // new measurement. The answer also supplies the minimum number of answers and the count of
  // questions below it, which the explanation quotes instead of repeating fixed numbers.
  const { data, error } = useApi(
    () => api<DifficultyAnswer>('GET', withQuery('/questions/difficulty', { days })),
    days,
  );
  return (
    <>
      <PageTitle
        title="Độ khó đo được"
        actions={
          <Select
            aria-label="Khoảng thời gian"
            data={DAY_CHOICES}
            value={days}
            onChange={(v) => v && setDays(v)}
            allowDeselect={false}
            w={130}
          />
        }
      />
      {error && <Alert color="red">{error}</Alert>}
      {data && (
        <>
          <Text size="sm" mb="sm">
            Tỉ lệ đúng = số lần trả lời đúng / mọi lần trả lời (hết giờ tính là sai). Một câu chỉ
            được xét khi có ít nhất {data.minAnswers} lần trả lời ở cấp của nó, và chỉ khi khoảng
            tin cậy 95 % của tỉ lệ nằm hẳn trên hoặc hẳn dưới dải của cấp. {data.tooFewAnswers} câu
            chưa đủ lượt trả lời.
          </Text>
          <Title order={3} size="h4" mb="xs">
            Câu hỏi lệch khỏi dải của cấp ({data.findings.length})
          </Title>
          <Table withTableBorder striped mb="lg" data-testid="difficulty-findings">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Cấp</Table.Th>
                <Table.Th>Câu hỏi</Table.Th>
                <Table.Th>Tỉ lệ đúng</Table.Th>
                <Table.Th>Dải của cấp</Table.Th>
                <Table.Th>Nhận xét</Table.Th>
                <Table.Th>Cấp hợp hơn</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {data.findings.map((f) => (
                <Table.Tr key={`${f.level}:${f.questionId}`}>
                  <Table.Td>{f.level}</Table.Td>
                  <Table.Td>
                    <QuestionName row={f} />
                  </Table.Td>
                  <Table.Td>
                    {percent(f.rate)} / {f.answers} ({interval(f)})
                  </Table.Td>
                  <Table.Td>
                    {percent(f.band.low)}–{percent(f.band.high)}
                  </Table.Td>
                  <Table.Td>
                    <Badge color={f.verdict === 'too easy' ? 'teal.9' : 'red.9'}>
                      {f.verdict === 'too easy' ? 'Dễ hơn cấp' : 'Khó hơn cấp'}
                    </Badge>
                  </Table.Td>
                  <Table.Td>{f.suggestedLevel}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <Title order={3} size="h4" mb="xs">
            Mọi câu đã có người trả lời ({data.rates.length})
          </Title>
          <Table withTableBorder striped data-testid="difficulty-rates">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Cấp</Table.Th>
                <Table.Th>Câu hỏi</Table.Th>
                <Table.Th>Tỉ lệ đúng</Table.Th>
                <Table.Th>Số lần trả lời</Table.Th>
                <Table.Th>Hết giờ</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {data.rates.map((r) => (
                <Table.Tr key={`${r.level}:${r.questionId}`}>
                  <Table.Td>{r.level}</Table.Td>
                  <Table.Td>
                    <QuestionName row={r} />
                  </Table.Td>
                  <Table.Td>
                    <Group gap={4}>
                      {percent(r.rate)}{' '}
                      <Text span size="xs">
                        ({interval(r)})
                      </Text>
                    </Group>
                  </Table.Td>
                  <Table.Td>{r.answers}</Table.Td>
                  <Table.Td>{r.timeouts}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </>
      )}
    </>
  );
}

/**
 * The viewer role is enough, since the page only reads.
 */
export const questionDifficultyPage: ConsolePage = {
  path: 'question-difficulty',
  label: 'Độ khó đo được',
  role: 'viewer',
  component: QuestionDifficultyPage,
};
