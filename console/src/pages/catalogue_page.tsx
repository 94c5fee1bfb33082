/*
 * Shows the shop's catalogue by category and lets editors change it. The page owns the loaded
 * catalogue, the one open dialog and the last error; the category blocks have no state and report
 * clicks through callbacks. Direct actions such as moving or retiring go through act, while the
 * item and label dialogs make their own requests and then call saved. Both paths end in a reload,
 * because each write names the revision it starts from and the next one needs the current number.
 */
import {
  ActionIcon,
  Alert,
  Badge,
  Button,
  Group,
  Image,
  Paper,
  Stack,
  Table,
  Text,
  Title,
} from '@mantine/core';
import { useState } from 'react';
import { api } from '../api/console_api';
import { canDo, useSession } from '../session/session_context';
import type { ConsolePage } from '../shell/console_page';
import { PageTitle } from '../shell/page_title';
import { errorText, useApi } from '../shell/use_api';
import { ItemDialog } from './catalogue_item_dialog';
import { LabelDialog, RemoveCategoryDialog, Retired } from './catalogue_parts';
import {
  entryOf,
  pictureSrc,
  shownPrice,
  type CatalogueView,
  type CategoryView,
  type ItemView,
} from './catalogue_view';

/**
 * Draws one category with its items, leaving out every control when editable is false. Position
 * decides the arrows: with three categories, index 0 can't go up and index 2 can't go down. Those
 * limits also keep the swap in act inside the list.
 */
function Category({
  category,
  index,
  count,
  editable,
  act,
  onEdit,
  onLabel,
  onRemove,
}: {
  category: CategoryView;
  index: number;
  /**
   * The number of categories in the catalogue, not of items in this one.
   */
  count: number;
  editable: boolean;
  /**
   * For 'MOVE', path is a bare category id and body holds the step; otherwise they are an HTTP
   * method, a request path and an optional body.
   */
  act: (method: string, path: string, body?: object) => void;
  onEdit: (item: ItemView) => void;
  onLabel: () => void;
  onRemove: () => void;
}) {
  // The label may be empty, and then the id stands in, so the heading and the arrows' accessible
  // names are never blank for that reason.
  const name = category.label || category.id;
  return (
    <Paper withBorder p="md" data-testid={`category-${category.id}`}>
      <Group justify="space-between" mb="sm">
        <Group gap="sm">
          <Title order={3}>
            {index + 1}. {name}
          </Title>
          <Badge variant="outline" color="gray.7" tt="none">
            {category.id}
          </Badge>
          <Text size="sm">{category.items.length} vật phẩm</Text>
        </Group>
        {editable && (
          <Group gap="xs">
            <ActionIcon
              variant="default"
              aria-label={`Đưa ${name} lên`}
              disabled={index === 0}
              onClick={() => act('MOVE', category.id, { by: -1 })}
            >
              ↑
            </ActionIcon>
            <ActionIcon
              variant="default"
              aria-label={`Đưa ${name} xuống`}
              disabled={index === count - 1}
              onClick={() => act('MOVE', category.id, { by: 1 })}
            >
              ↓
            </ActionIcon>
            <Button size="xs" variant="default" onClick={onLabel}>
              Đổi tên
            </Button>
            <Button size="xs" variant="default" color="red" onClick={onRemove}>
              Gỡ danh mục
            </Button>
          </Group>
        )}
      </Group>
      <Table withTableBorder striped>
        <Table.Thead>
          <Table.Tr>
            <Table.Th w={72}>Ảnh</Table.Th>
            <Table.Th>Tên</Table.Th>
            <Table.Th>Giá</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {category.items.map((item) => (
            <Table.Tr key={entryOf(item)}>
              <Table.Td>
                <Image src={pictureSrc(item.picture)} alt={item.name} w={48} h={48} radius="xl" />
              </Table.Td>
              <Table.Td>{item.name}</Table.Td>
              <Table.Td>{shownPrice(item.price)}</Table.Td>
              <Table.Td>
                {editable && (
                  <Group gap="xs" justify="flex-end">
                    <Button size="xs" variant="default" onClick={() => onEdit(item)}>
                      Sửa {item.name}
                    </Button>
                    <Button
                      size="xs"
                      variant="default"
                      color="red"
                      onClick={() =>
                        act('POST', `/catalogue/items/${encodeURIComponent(entryOf(item))}/retire`)
                      }
                    >
                      Ngừng bán {item.name}
                    </Button>
                  </Group>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Paper>
  );
}

/**
 * The optional fields tell adding from editing: 'item' without editing adds an item, and
 * 'category' without category adds a category. Removing needs a target, so there the field is
 * required.
 */
type Dialog =
  | { kind: 'item'; editing?: { item: ItemView; category: string } }
  | { kind: 'category'; category?: CategoryView }
  | { kind: 'remove'; category: CategoryView };

function CataloguePage() {
  const { session } = useSession();
  const editable = canDo(session.operator.role, 'editor');
  const loaded = useApi(() => api<{ catalogue: CatalogueView }>('GET', '/catalogue'), 'catalogue');
  // A single value for all dialogs, so no two can be open together; undefined means none is.
  const [dialog, setDialog] = useState<Dialog>();
  const [error, setError] = useState<string>();
  const catalogue = loaded.data?.catalogue;

  // Sends one change, shows whatever error or warning comes back and reloads. It returns nothing
  // to wait for, so callers can't tell when or how it ended.
  const act = (method: string, path: string, body: object = {}) => {
    // Without a loaded catalogue there is no revision to send.
    if (!catalogue) return;
    setError(undefined);
    let request: Promise<unknown>;
    // 'MOVE' is a marker internal to this page, not an HTTP method; it is turned into a PUT of the
    // complete order.
    if (method === 'MOVE') {
      // map builds a new array, so the swap below leaves the loaded catalogue untouched.
      const ids = catalogue.categories.map((c) => c.id);
      const from = ids.indexOf(path);
      const to = from + (body as { by: number }).by;
      // Swaps two neighbours: with ids a, b, c, moving c by -1 gives from 2 and to 1, hence a, c,
      // b. The non-null assertions rely on the arrows being disabled at both ends.
      [ids[from], ids[to]] = [ids[to]!, ids[from]!];
      request = api('PUT', '/catalogue/order', { baseRevision: catalogue.revision, ids });
    } else {
      // body is spread last, so a baseRevision inside it would replace the one given here.
      request = api(method, path, { baseRevision: catalogue.revision, ...body });
    }
    // The reload follows failure as well as success, so the page shows the server's present state
    // and revision before the next attempt.
    void request
      .then((answer) => {
        // A request can succeed and still carry a warning, which goes into the same alert as
        // errors. The answer may also be undefined, hence the optional access.
        const warning = (answer as { warning?: string } | undefined)?.warning;
        if (warning) setError(warning);
      })
      .catch((caught: unknown) => setError(errorText(caught)))
      .finally(loaded.reload);
  };
  // For dialogs that made their own request: closes whichever is open and fetches the new
  // revision.
  const saved = () => {
    setDialog(undefined);
    loaded.reload();
  };

  // An error from an action hides one from loading until the next act clears it. Each dialog also
  // waits for the catalogue, since it needs data or a revision from it.
  return (
    <>
      <PageTitle
        title="Cửa hàng"
        actions={
          editable &&
          catalogue && (
            <Group>
              <Button variant="default" onClick={() => setDialog({ kind: 'category' })}>
                Thêm danh mục
              </Button>
              <Button onClick={() => setDialog({ kind: 'item' })}>Thêm vật phẩm</Button>
            </Group>
          )
        }
      />
      {(error ?? loaded.error) && (
        <Alert color="red" mb="md">
          {error ?? loaded.error}
        </Alert>
      )}
      {catalogue && (
        <Stack gap="lg">
          <Text size="sm">
            Danh mục theo thứ tự ứng dụng hiển thị; tên danh mục là tham số storeLabels. Mỗi thay
            đổi được xuất bản ngay (bản sửa đổi {catalogue.revision}); ứng dụng tải lại cửa hàng sau
            tối đa 5 ngày.
          </Text>
          {catalogue.categories.map((category, index) => (
            <Category
              key={category.id}
              category={category}
              index={index}
              count={catalogue.categories.length}
              editable={editable}
              act={act}
              onEdit={(item) =>
                setDialog({ kind: 'item', editing: { item, category: category.id } })
              }
              onLabel={() => setDialog({ kind: 'category', category })}
              onRemove={() => setDialog({ kind: 'remove', category })}
            />
          ))}
          <Retired catalogue={catalogue} editable={editable} act={act} />
        </Stack>
      )}
      {catalogue && dialog?.kind === 'item' && (
        <ItemDialog
          catalogue={catalogue}
          editing={dialog.editing}
          onClose={() => setDialog(undefined)}
          onSaved={saved}
        />
      )}
      {catalogue && dialog?.kind === 'remove' && (
        <RemoveCategoryDialog
          category={dialog.category}
          onClose={() => setDialog(undefined)}
          onRemove={() => {
            // Closes first because act reports its outcome on the page rather than in the dialog.
            // The dialog variable still holds this render's value, so its id can be read on the
            // next line.
            setDialog(undefined);
            act('POST', `/catalogue/categories/${encodeURIComponent(dialog.category.id)}/remove`);
          }}
        />
      )}
      {catalogue && dialog?.kind === 'category' && (
        <LabelDialog
          title={
            dialog.category
              ? `Đổi tên "${dialog.category.label || dialog.category.id}"`
              : 'Thêm danh mục'
          }
          initial={dialog.category?.label ?? ''}
          onClose={() => setDialog(undefined)}
          onSave={async (label) => {
            // One dialog serves both cases: with a category it renames that one, without it adds
            // another under the typed label.
            if (dialog.category) {
              await api(
                'PATCH',
                `/catalogue/categories/${encodeURIComponent(dialog.category.id)}`,
                {
                  baseRevision: catalogue.revision,
                  label,
                },
              );
            } else {
              await api('POST', '/catalogue/categories', {
                baseRevision: catalogue.revision,
                label,
              });
            }
            // Skipped when the request above fails: the error rejects the promise handed to
            // LabelDialog, and this page neither closes the dialog nor reloads.
            saved();
          }}
        />
      )}
    </>
  );
}

/**
 * The page is declared for 'viewer'; the editing controls inside it ask for 'editor' separately.
 */
export const cataloguePage: ConsolePage = {
  path: 'catalogue',
  label: 'Cửa hàng',
  role: 'viewer',
  component: CataloguePage,
};
