/*
 * Edits the fields of one catalogue item and saves them as a new item or as a change to an
 * existing one. A chosen picture is uploaded at once, and the name the server returns for it is
 * kept in state; saving sends that name, never the file. Each save carries the catalogue revision
 * the dialog was given. The parent learns of success through onSaved, while a failure leaves the
 * dialog open with its error.
 */
import {
  Alert,
  Button,
  FileInput,
  Group,
  Image,
  Modal,
  Select,
  Stack,
  Text,
  TextInput,
} from '@mantine/core';
import { useState } from 'react';
import { api, upload } from '../api/console_api';
import { errorText } from '../shell/use_api';
import { pictureSrc, type CatalogueView, type ItemView } from './catalogue_view';

const CLOSE = { 'aria-label': 'Đóng' };
/**
 * Accepts '0', or one to fifteen digits without a leading zero: '500' passes, '007' and '1.5'
 * don't. Fifteen nines is still below Number.MAX_SAFE_INTEGER, so a matching price converts to a
 * number exactly.
 */
const PRICE = /^(?:0|[1-9]\d{0,14})$/;
/**
 * 2,097,152 bytes; a file of exactly this size is accepted.
 */
const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** The fields of an item to add, or of one being edited, with its picture uploaded first. */
export function ItemDialog({
  catalogue,
  editing,
  onClose,
  onSaved,
}: {
  /**
   * Supplies the category choices and the revision sent with the save.
   */
  catalogue: CatalogueView;
  /** The item and its category's id, when editing. */
  editing?: { item: ItemView; category: string };
  onClose: () => void;
  onSaved: () => void;
}) {
  // These initial values are read on mount alone, so a later change of editing wouldn't refill the
  // fields; the dialog must be mounted anew for another item. A new item starts in the first
  // category, or with '' if there are none.
  const [category, setCategory] = useState(editing?.category ?? catalogue.categories[0]?.id ?? '');
  const [name, setName] = useState(editing?.item.name ?? '');
  const [price, setPrice] = useState(editing?.item.price ?? '');
  // The stored picture's name as the server knows it. When editing, it starts as the current
  // picture, so saving without a new upload keeps that one.
  const [picture, setPicture] = useState(editing?.item.picture ?? '');
  // Disables both the file input and the save button, so a save can't go out with the earlier
  // picture while a new one is still on its way.
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string>();

  // Clearing the file input passes null, which leaves the picture already held in place. A failed
  // or refused upload does the same, since setPicture runs after a successful answer.
  async function choose(file: File | null) {
    if (!file) return;
    setError(undefined);
    // The server refuses it too; this spares sending it.
    if (file.size > MAX_UPLOAD_BYTES) {
      setError('Ảnh tối đa 2 MB.');
      return;
    }
    setUploading(true);
    try {
      const stored = await upload<{ picture: string }>('/catalogue/pictures', file);
      setPicture(stored.picture);
    } catch (caught) {
      setError(errorText(caught));
    } finally {
      // Runs after failure too; otherwise the dialog would stay locked after one failed upload.
      setUploading(false);
    }
  }

  async function save() {
    setError(undefined);
    try {
      if (editing) {
        // Addresses the item by the name and price it had when the dialog opened, not by the
        // edited ones: changing 'Hat' at 500 to 600 still patches 'Hat-500', with 600 in the body.
        const entry = `${editing.item.name}-${editing.item.price}`;
        await api('PATCH', `/catalogue/items/${encodeURIComponent(entry)}`, {
          baseRevision: catalogue.revision,
          category,
          name,
          price,
          picture,
        });
      } else {
        await api('POST', '/catalogue/items', {
          baseRevision: catalogue.revision,
          category,
          name,
          price,
          picture,
        });
      }
      // Reached when the request succeeded. On failure the typed values remain, so the user can
      // correct them and save again.
      onSaved();
    } catch (caught) {
      setError(errorText(caught));
    }
  }

  // True when the name or price differs from the original, compared as strings. It brings up the
  // warning that such a change makes a new item; a new category or picture alone doesn't.
  const renames =
    editing !== undefined && (name !== editing.item.name || price !== editing.item.price);
  return (
    <Modal
      opened
      onClose={onClose}
      title={editing ? `Sửa "${editing.item.name}"` : 'Thêm vật phẩm'}
      closeButtonProps={CLOSE}
    >
      <Stack>
        <Select
          label="Danh mục"
          data={catalogue.categories.map((c) => ({ value: c.id, label: c.label || c.id }))}
          value={category}
          allowDeselect={false}
          onChange={(value) => value && setCategory(value)}
        />
        <TextInput
          label="Tên vật phẩm"
          value={name}
          maxLength={40}
          onChange={(e) => setName(e.currentTarget.value)}
          error={name.includes('-') ? 'Tên không được chứa dấu "-"' : undefined}
        />
        <TextInput
          label="Giá (điểm)"
          inputMode="numeric"
          value={price}
          onChange={(e) => setPrice(e.currentTarget.value)}
          error={
            price !== '' && !PRICE.test(price) ? 'Chỉ gồm chữ số, không bắt đầu bằng 0' : undefined
          }
        />
        <FileInput
          label="Ảnh (PNG, WebP hoặc JPEG, tối đa 2 MB)"
          placeholder="Chọn tệp ảnh"
          accept="image/png,image/webp,image/jpeg"
          onChange={(file) => void choose(file)}
          disabled={uploading}
        />
        {picture && (
          <Group>
            <Image
              src={pictureSrc(picture)}
              alt={`Ảnh của ${name || 'vật phẩm'}`}
              w={96}
              h={96}
              radius="md"
            />
            <Text size="xs" c="dimmed" style={{ wordBreak: 'break-all' }}>
              {picture}
            </Text>
          </Group>
        )}
        {renames && (
          <Alert color="yellow">
            Đổi tên hoặc giá tạo một vật phẩm mới; vật phẩm cũ được ngừng bán và vẫn nằm trong danh
            sách đã mua của người chơi.
          </Alert>
        )}
        {error && <Alert color="red">{error}</Alert>}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            Hủy
          </Button>
          <Button onClick={() => void save()} disabled={uploading || !picture || !name || !price}>
            {editing ? 'Lưu và xuất bản' : 'Thêm và xuất bản'}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
