import { parameterItems, parameterValueError } from '@zelquor/wire';
import { parseCatalogue } from '../collections/catalogue';
import type { RemoteParameterSets } from '../remote_config/parameter_sets';
import type { StoredDocument } from '../storage/document_repository';
import type { ServerStorage } from '../storage/server_storage';
import {
  documentsOfModel,
  modelFromDocuments,
  slugOf,
  withDocumentIds,
  type CatalogueCategory,
  type CatalogueItem,
  type CatalogueModel,
} from './catalogue_model';
import { CatalogueEditError } from './catalogue_rules';
import { parseStorePictureFile, processPicture, storePicturePath } from './store_pictures';

export interface ShownCategory extends CatalogueCategory {
  /** Its label in "storeLabels", by position; '' when the list is shorter. */
  readonly label: string;
}

/** The catalogue as the app shows it, with the revision a change must name. */
export interface CatalogueView {
  readonly revision: number;
  readonly categories: readonly ShownCategory[];
  readonly retired: CatalogueModel['retired'];
}

/** What a change did, for the audit: the target and its value before and after. */
export interface CatalogueChangeResult {
  readonly revision: number;
  /** The labels "storeLabels" should now hold, when publishing them failed. */
  readonly labelsNotPublished?: string;
  readonly target: string;
  readonly before: unknown;
  readonly after: unknown;
}

export interface Edited {
  readonly model: CatalogueModel;
  /** The labels in shown order; unchanged when absent. */
  readonly labels?: readonly string[];
  readonly target: string;
  readonly before: unknown;
  readonly after: unknown;
}

const labelsOf = (storeLabels: string): string[] => parameterItems(storeLabels, ',');

/**
 * Reads and publishes the catalogue: each change is a new revision committed with the whole
 * "a_store" it gives, so players read the old catalogue or the new one. When a change moves,
 * adds or removes categories, their labels follow in "storeLabels", published right after.
 */
export class CatalogueEditor {
  constructor(
    private readonly storage: Pick<ServerStorage, 'documents' | 'catalogueEditor'>,
    private readonly parameters: RemoteParameterSets,
    /** Called after every publication (this process then serves it at once). */
    private readonly published: () => Promise<void> = async () => {},
    private readonly now: () => number = Date.now,
  ) {}

  async model(): Promise<{ revision: number; model: CatalogueModel }> {
    const latest = await this.storage.catalogueEditor.latestRevision();
    if (latest)
      return { revision: latest.revision, model: JSON.parse(latest.body) as CatalogueModel };
    // Before the first edit the catalogue is what the seed or the import command loaded.
    return { revision: 0, model: modelFromDocuments(await this.storage.documents.listCatalogue()) };
  }

  async view(): Promise<CatalogueView> {
    const [{ revision, model }, parameters] = await Promise.all([
      this.model(),
      this.parameters.current(),
    ]);
    const labels = labelsOf(String(parameters.values.storeLabels));
    return {
      revision,
      categories: model.categories.map((category, i) => ({ ...category, label: labels[i] ?? '' })),
      retired: model.retired,
    };
  }

  /**
   * Runs `edit` on the catalogue of `baseRevision` and publishes the result, or refuses as stale
   * when someone published since.
   */
  async change(
    baseRevision: number,
    operator: string,
    edit: (model: CatalogueModel, labels: readonly string[]) => Edited,
  ): Promise<CatalogueChangeResult> {
    const { revision, model } = await this.model();
    if (revision !== baseRevision)
      throw new CatalogueEditError('stale', 'Danh mục vừa được người khác thay đổi; hãy tải lại');
    const parameters = await this.parameters.current();
    const edited = edit(model, labelsOf(String(parameters.values.storeLabels)));
    const next = { ...edited.model, categories: withDocumentIds(edited.model.categories) };
    if (edited.labels) {
      const error = parameterValueError('storeLabels', edited.labels.join(','));
      if (error) throw new CatalogueEditError('invalid', error);
    }
    const published = await this.publish(next, revision, operator);
    // The catalogue stands whatever happens next; labels that could not follow are reported.
    const labelsFollowed =
      !edited.labels || (await this.publishLabels(edited.labels.join(','), operator));
    await this.published();
    return {
      revision: published,
      target: edited.target,
      before: edited.before,
      after: edited.after,
      ...(!labelsFollowed && { labelsNotPublished: edited.labels!.join(',') }),
    };
  }

  /** Decodes, redraws and stores an uploaded picture; its address is what an item then names. */
  async uploadPicture(
    bytes: Buffer,
    operator: string,
  ): Promise<{ id: string; picture: string; width: number; height: number; copies: string[] }> {
    const processed = await processPicture(bytes);
    await this.storage.catalogueEditor.savePicture(
      processed.id,
      processed.variants,
      operator,
      this.now(),
    );
    return {
      id: processed.id,
      picture: storePicturePath(processed.id),
      width: processed.width,
      height: processed.height,
      copies: processed.variants.map((v) => storePicturePath(processed.id, v.variant)),
    };
  }

  /** Refuses an address of an uploaded picture that was never stored. */
  async checkPicture(picture: string): Promise<void> {
    const prefix = '/v1/files/store/';
    if (!picture.startsWith(prefix)) return;
    const name = parseStorePictureFile(picture.slice(prefix.length));
    if (!name || !(await this.storage.catalogueEditor.getPicture(name.id, name.variant)))
      throw new CatalogueEditError('invalid', 'Không có ảnh này; hãy tải ảnh lên trước');
  }

  /**
   * A whole catalogue from documents (the import command): what it no longer sells is retired,
   * so every entry a player bought stays known.
   */
  async importDocuments(docs: readonly StoredDocument[], operator: string): Promise<number> {
    const checked = parseCatalogue(Object.fromEntries(docs.map((d) => [d.id, JSON.parse(d.body)])));
    for (let attempt = 0; ; attempt++) {
      const { revision, model } = await this.model();
      const incoming = modelFromDocuments(checked);
      const kept = new Set(incoming.categories.flatMap((c) => c.items.map(entryOf)));
      const retiredAtMs = this.now();
      const dropped = model.categories.flatMap((category) =>
        category.items
          .filter((item) => !kept.has(entryOf(item)))
          .map((item) => ({
            ...item,
            category: slugOf(category.id),
            retiredAtMs,
            retiredBy: operator,
          })),
      );
      const retired = [...model.retired, ...dropped].filter((item) => !kept.has(entryOf(item)));
      try {
        const published = await this.publish(
          { categories: incoming.categories, retired },
          revision,
          operator,
          checked,
        );
        await this.published();
        return published;
      } catch (error) {
        if (!(error instanceof CatalogueEditError && error.fault === 'stale') || attempt >= 4)
          throw error;
      }
    }
  }

  private async publish(
    model: CatalogueModel,
    base: number,
    operator: string,
    docs: readonly StoredDocument[] = documentsOfModel(model),
  ): Promise<number> {
    // The same checks as a loaded catalogue file: nothing the app could misread goes out.
    if (docs.length > 0)
      parseCatalogue(Object.fromEntries(docs.map((d) => [d.id, JSON.parse(d.body)])));
    const outcome = await this.storage.catalogueEditor.publishRevision(
      { body: JSON.stringify(model), publishedBy: operator, publishedAtMs: this.now() },
      docs,
      base,
    );
    if (outcome.kind === 'stale')
      throw new CatalogueEditError('stale', 'Danh mục vừa được người khác thay đổi; hãy tải lại');
    return outcome.version;
  }

  /** Only "storeLabels" changes, over whatever set is newest then; false if it kept losing races. */
  private async publishLabels(storeLabels: string, operator: string): Promise<boolean> {
    for (let attempt = 0; attempt < 5; attempt++) {
      const current = await this.parameters.current();
      if (current.values.storeLabels === storeLabels) return true;
      const outcome = await this.parameters.publish({ storeLabels }, current.version, operator);
      if (outcome.kind !== 'stale') return true;
    }
    return false;
  }
}

const entryOf = (item: CatalogueItem): string => `${item.name}-${item.price}`;
