/*
 * Frames the signed-in console and picks the open page from the address. The role filters the page
 * list first, and both the navigation and the address lookup work on that filtered list, so they
 * follow the same rule. The whole route goes to the chosen page, which reads its further segments
 * and query itself.
 */
import { AppShell, Badge, Button, Group, NavLink, ScrollArea, Text, Title } from '@mantine/core';
import { CONSOLE_PAGES } from '../pages/console_pages';
import { canDo, ROLE_LABELS, useSession } from '../session/session_context';
import { hrefOf, useHashRoute } from './hash_route';
import { NotFoundPage } from './not_found_page';

/** The signed-in console: a header, the pages this role may open, and the open page. */
export function ConsoleShell() {
  const { session, signOut } = useSession();
  const route = useHashRoute();
  const { role, email } = session.operator;
  // Hidden pages stay in this list so that their addresses open; they are dropped only where the
  // navigation is drawn.
  const pages = CONSOLE_PAGES.filter((page) => canDo(role, page.role));
  // An address without segments, such as "#/", opens the first page the role may see.
  const first = route.segments[0] ?? pages[0]?.path;
  const page = pages.find((p) => p.path === first);
  // A page above the role and an unknown path end alike here. The capital letter matters: JSX
  // takes a lowercase name for an HTML tag.
  const Page = page?.component ?? NotFoundPage;

  return (
    <AppShell header={{ height: 56 }} navbar={{ width: 232, breakpoint: 0 }} padding="lg">
      <AppShell.Header>
        <Group h="100%" px="lg" justify="space-between">
          <Title order={3} fw={700}>
            Zelquor · Bảng điều khiển
          </Title>
          <Group gap="sm">
            <Text size="sm" data-testid="operator-email">
              {email}
            </Text>
            <Badge color="indigo.9">{ROLE_LABELS[role]}</Badge>
            <Button variant="default" size="xs" onClick={() => void signOut()}>
              Đăng xuất
            </Button>
          </Group>
        </Group>
      </AppShell.Header>
      <AppShell.Navbar p="xs" aria-label="Các trang">
        <ScrollArea>
          {pages
            .filter((p) => !p.hidden)
            .map((p) => (
              <NavLink
                key={p.path}
                href={hrefOf(`/${p.path}`)}
                label={p.label}
                active={p.path === page?.path}
                variant="filled"
              />
            ))}
        </ScrollArea>
      </AppShell.Navbar>
      <AppShell.Main>
        <Page route={route} />
      </AppShell.Main>
    </AppShell>
  );
}
