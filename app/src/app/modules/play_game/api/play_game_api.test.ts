/*
 * Tests the game's repository together with its real API and `FirestoreManager`, replacing only
 * the document store underneath. Each test gets a newly connected manager with no remembered
 * copies, then checks both the result and what reached the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentStore } from '@platform/document_store/document_store';
import { TypedPreferences } from '@platform/prefs/preferences_store';
import { memoryByteFiles } from '@platform/boxes/memory_byte_files';
import { FirestoreManager } from '@core/services/firestore_manager';
import { QuestionHandle } from '@core/services/question_handle';
import { testQuestionBank } from '@core/services/testing/test_question_bank';
import { Question } from '@data/model/question';
import { User } from '@data/model/user';
import { BadRequestException } from '@network/exceptions/bad_request_exception';
import { PlayGameRepository } from '../repository/play_game_repository';
import { PlayGameApi } from './play_game_api';

/**
 * Each lookup reports a document that does not exist, at version 0, so a write starts from an
 * empty cloud.
 */
const store = {
  setDocument: vi.fn(async () => 1),
  getDocument: vi.fn(async (_collection: string, id: string) => ({
    id,
    exists: false,
    data: null,
    version: 0,
  })),
} as unknown as DocumentStore & {
  setDocument: ReturnType<typeof vi.fn>;
};

/**
 * A function and not a shared instance, so each test has its own manager and in-memory question
 * bank.
 */
const gameRepository = () =>
  new PlayGameRepository(
    new PlayGameApi(new FirestoreManager(), testQuestionBank(memoryByteFiles())),
  );

beforeEach(async () => {
  FirestoreManager.connect({
    store,
    preferences: await TypedPreferences.open(),
    remoteConfig: { getInt: () => 0 },
    rankingPurge: { requestPurge: () => Promise.reject(new Error('not in these tests')) },
  });
  // The copies are static and outlive a single manager; left in place, the record "d1" from one
  // test could affect the next.
  FirestoreManager.cloudCopies.clear();
  // Forgets the recorded calls but keeps the implementation, which the "not called" check below
  // depends on.
  store.setDocument.mockClear();
});

describe('PlayGameRepository', () => {
  it('writes the record and gives it back', async () => {
    const user = new User({ name: 'An', score: 3, deviceId: 'd1' });
    const repository = gameRepository();
    // `toBe` compares identity: the caller gets back the very object it passed in, not an equal
    // copy.
    expect(await repository.updateUser(user)).toBe(user);
    expect(store.setDocument).toHaveBeenCalledWith(
      'users',
      'd1',
      expect.objectContaining({ boughtItem: [] }),
      { version: 0 },
    );
  });

  it('fails with "lỗi update" for an empty name, writing nothing', async () => {
    // One promise is checked twice, for its class and for its exact message, so the write is
    // attempted only once.
    const attempt = gameRepository().updateUser(new User({ name: '', score: 3, deviceId: 'd1' }));
    await expect(attempt).rejects.toBeInstanceOf(BadRequestException);
    await expect(attempt).rejects.toThrow(/^lỗi update$/);
    expect(store.setDocument).not.toHaveBeenCalled();
  });

  it('draws the questions through a new question bank reader', async () => {
    const drawn = [
      new Question({ content: 'Q', cases: ['a', 'b', 'c', 'd'], rightCase: 1, level: 1 }),
    ];
    // Spied on the prototype because the API makes its own `QuestionHandle`, which a test cannot
    // reach.
    const spy = vi.spyOn(QuestionHandle.prototype, 'getQuestions').mockResolvedValue(drawn);
    expect(await gameRepository().getQuestions()).toBe(drawn);
    expect(spy).toHaveBeenCalledOnce();
  });
});
