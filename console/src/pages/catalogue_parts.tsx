/*
 * Renders the pieces of a catalogue screen: a dialog that edits a category label, a confirmation
 * before a category is removed, and the table of items no longer on sale. None of them calls the
 * API itself; each hands the operator's choice to a callback prop, and the caller sends the
 * request. Both dialogs are rendered permanently opened, so the caller shows and hides them by
 * mounting and unmounting, which also discards the text and error held by the label dialog.
 */
import {
  Alert,
  Button,
  Group,
  Image,
  Modal,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useState } from 'react';
import { formatDateTime } from '../shell/format';
import { errorText } from '../shell/use_api';
import {
  entryOf,
  pictureSrc,
  shownPrice,
  type CatalogueView,
  type CategoryView,
} from './catalogue_view';

const CLOSE = { 'aria-label': 'Đóng' };

/** A label to give: a new category, or a new name for one. */
export function LabelDialog({
  title,
  initial,
  onClose,
  onSave,
}: {
  title: string;
  initial: string;
  onClose: () => void;
  /**
   * A rejection leaves the dialog open with its error text shown. On success the dialog does
   * nothing more, so closing it is the caller's task.
   */
  onSave: (label: string) => Promise<void>;
}) {
  // The prop seeds the state on the first render only. Reusing a mounted dialog for another
  // category would keep the old text; it needs a fresh mount or a different key.
  const [label, setLabel] = useState(initial);
  const [error, setError] = useState<string>();
  return (
    <Modal opened onClose={onClose} title={title} closeButtonProps={CLOSE}>
      <Stack>
        <TextInput
          label="Tên danh mục"
          value={label}
          maxLength={40}
          onChange={(e) => setLabel(e.currentTarget.value)}
        />
        {error && <Alert color="red">{error}</Alert>}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            Hủy
          </Button>
          <Button
            disabled={label.trim() === ''}
            onClick={() =>
              void onSave(label).catch((caught: unknown) => setError(errorText(caught)))
            }
          >
            Lưu và xuất bản
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** Asks before a category goes: its items are taken off sale with it. */
export function RemoveCategoryDialog({
  category,
  onClose,
  onRemove,
}: {
  category: CategoryView;
  onClose: () => void;
  onRemove: () => void;
}) {
  // A category with an empty label is named by its id, so the question still says which one goes.
  const name = category.label || category.id;
  return (
    <Modal opened onClose={onClose} title={`Gỡ danh mục "${name}"?`} closeButtonProps={CLOSE}>
      <Stack>
        <Text size="sm">
          {category.items.length} vật phẩm của danh mục sẽ ngừng bán. Người chơi đã mua vẫn giữ
          chúng; có thể bán lại sau trong mục "Đã ngừng bán".
        </Text>
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            Hủy
          </Button>
          <Button color="red.9" onClick={onRemove}>
            Gỡ và xuất bản
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/** The items taken off sale, which players who bought them keep. */
export function Retired({
  catalogue,
  editable,
  act,
}: {
  catalogue: CatalogueView;
  editable: boolean;
  /**
   * Receives the HTTP method and the API path. It returns nothing, so the table can't show
   * progress or failure of a restore; whoever supplies it must.
   */
  act: (m: string, p: string) => void;
}) {
  // Restoring is offered only while the item's old category still exists. The comparison cuts a
  // leading number and underscore from the category id, so "02_hats" matches an item whose
  // category is "hats". Row keys and restore paths use name plus price, which keeps one name
  // retired at two prices apart.
  return (
    <Stack>
      <Title order={3}>Đã ngừng bán</Title>
      <Text size="sm">
        Vật phẩm ngừng bán không còn trong cửa hàng, nhưng vẫn ở trong danh sách đã mua của người
        chơi và vẫn dùng được làm ảnh đại diện.
      </Text>
      <Table withTableBorder striped data-testid="retired-items">
        <Table.Thead>
          <Table.Tr>
            <Table.Th w={72}>Ảnh</Table.Th>
            <Table.Th>Tên</Table.Th>
            <Table.Th>Giá</Table.Th>
            <Table.Th>Danh mục cũ</Table.Th>
            <Table.Th>Ngừng bán lúc</Table.Th>
            <Table.Th>Bởi</Table.Th>
            <Table.Th />
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {catalogue.retired.map((item) => (
            <Table.Tr key={entryOf(item)}>
              <Table.Td>
                <Image src={pictureSrc(item.picture)} alt={item.name} w={48} h={48} radius="xl" />
              </Table.Td>
              <Table.Td>{item.name}</Table.Td>
              <Table.Td>{shownPrice(item.price)}</Table.Td>
              <Table.Td>{item.category}</Table.Td>
              <Table.Td>{formatDateTime(new Date(item.retiredAtMs).toISOString())}</Table.Td>
              <Table.Td>{item.retiredBy}</Table.Td>
              <Table.Td>
                {editable &&
                  catalogue.categories.some((c) => c.id.replace(/^\d+_/, '') === item.category) && (
                    <Button
                      size="xs"
                      variant="default"
                      onClick={() =>
                        act('POST', `/catalogue/items/${encodeURIComponent(entryOf(item))}/restore`)
                      }
                    >
                      Bán lại {item.name}
                    </Button>
                  )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Stack>
  );
}
